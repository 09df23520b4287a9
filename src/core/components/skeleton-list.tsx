/*
 * Stacks the requested number of skeleton boxes and presents them to assistive technology as one
 * busy progress bar, since the boxes hide themselves from it. The gap sits above each card after
 * the first, so three cards have two gaps.
 */
import { StyleSheet, View } from 'react-native';

import { SkeletonBox } from './skeleton-box';

export interface SkeletonListProps {
  count: number;
  height: number;
}

/** Placeholder cards shown while a screen loads. */
export function SkeletonList({ count, height }: SkeletonListProps) {
  return (
    <View
      style={styles.list}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={index > 0 ? styles.gap : null}>
          <SkeletonBox height={height} radius={20} testID="skeleton-box" />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 20 },
  gap: { marginTop: 12 },
});
