import { View } from 'react-native';

/** Held here while the session is checked; the splash covers it. */
export function LoadingScreen() {
  return <View style={{ flex: 1 }} />;
}
