import { router, type Href } from '@/core/router/navigation';

import { IconButton } from './icon-button';

export interface AppBackButtonProps {
  /** Replaces the default of going back. */
  onPress?: (() => void) | null;
  /** Where to go when there is nothing to go back to; without one nothing happens then. */
  fallback?: Href;
  testID?: string;
}

export function goBack(fallback?: Href): void {
  if (router.canGoBack()) router.back();
  else if (fallback !== undefined) router.replace(fallback);
}

export function AppBackButton({ onPress, fallback, testID }: AppBackButtonProps) {
  return (
    <IconButton
      look="outlined"
      testID={testID}
      icon="arrow_back"
      label="Back"
      onPress={onPress ?? (() => goBack(fallback))}
    />
  );
}
