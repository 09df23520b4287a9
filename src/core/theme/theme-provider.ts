import { createStore, useStore, type StoreApi } from 'zustand';

import { SecureStorage } from '@/core/storage/secure-storage';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface ThemeState {
  readonly mode: ThemeMode;
}

function modeFromText(text: string | null): ThemeMode {
  return text === 'dark' || text === 'light' ? text : 'system';
}

/** Keeps the user's light / dark / phone choice and stores it. */
export class ThemeNotifier {
  readonly store: StoreApi<ThemeState> = createStore<ThemeState>(() => ({ mode: 'system' }));
  /** Settles when the stored choice has been read (or could not be). */
  readonly loaded: Promise<void>;
  private chosen = false;

  constructor() {
    this.loaded = this.load();
  }

  get state(): ThemeState {
    return this.store.getState();
  }

  /** Applies the mode at once, then stores it; a store that refuses keeps the mode for this run. */
  async setTheme(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    this.store.setState({ mode }, true);
    try {
      await SecureStorage.saveThemeMode(mode);
    } catch {
      // Only the next start would notice.
    }
  }

  private async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await SecureStorage.getThemeMode();
    } catch {
      return;
    }
    // A choice made while the read was under way wins over the stored one.
    if (!this.chosen) this.store.setState({ mode: modeFromText(stored) }, true);
  }
}

let notifier: ThemeNotifier | null = null;

/** The theme holder: its notifier is created on first use and reads the stored mode at once. */
export const themeProvider = {
  get notifier(): ThemeNotifier {
    notifier ??= new ThemeNotifier();
    return notifier;
  },
  get store(): StoreApi<ThemeState> {
    return themeProvider.notifier.store;
  },
  /** Tests: forget the notifier so the next use reads the store again. */
  reset(): void {
    notifier = null;
  },
};

export function useThemeMode(): ThemeMode {
  return useStore(themeProvider.store, (state) => state.mode);
}
