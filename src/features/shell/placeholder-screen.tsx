import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** A titled page for screens that are not ready yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text variant="headlineMedium" accessibilityRole="header">
        {title}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 12 },
});
