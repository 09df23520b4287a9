import { StyleSheet } from 'react-native';

import { poppins } from '@/core/theme';

/** Sizes shared by the primary and secondary buttons. */
export const buttonStyles = StyleSheet.create({
  expanded: {
    minHeight: 52,
    paddingHorizontal: 24,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  compact: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    overflow: 'hidden',
  },
  compactLabel: { fontFamily: poppins(600), fontSize: 14 },
});
