// The router's index module loads every layout and view it ships (tabs, its own error and
// sitemap screens, links); the app uses a stack and these hooks, so they come from their own
// modules. The instances are the ones the index hands out.
export { Stack } from 'expo-router/stack';
export { router } from 'expo-router/build/imperative-api';
export {
  useGlobalSearchParams,
  useLocalSearchParams,
  usePathname,
  useRouter,
  useSegments,
} from 'expo-router/build/hooks';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export type { Href } from 'expo-router';
