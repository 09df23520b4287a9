// A wall screen: its own dark, high-contrast colours whatever the app's theme.
export const BOARD_COLORS = {
  bg: '#05080D',
  panel: '#101722',
  border: '#243042',
  text: '#FFFFFF',
  muted: '#B8C4D6',
  token: '#FFD54A',
  offline: '#FF8A80',
} as const;
