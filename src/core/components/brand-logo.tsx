import { View } from 'react-native';

import { useIsDark } from '@/core/theme';

import { BrandWordmark } from './brand-wordmark';

export interface BrandLogoProps {
  height?: number;
}

/** The wordmark in the variant made for the current theme's background. */
export function BrandLogo({ height = 34 }: BrandLogoProps) {
  const dark = useIsDark();
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Sanvora">
      <BrandWordmark variant={dark ? 'dark' : 'light'} height={height} />
    </View>
  );
}
