// Shared set-up for component and store tests.
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { themeProvider } from '@/core/theme/theme-provider';

// Icons load their font on mount and re-render when it arrives, outside act(); report every font
// as present so they draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

beforeEach(() => {
  // Every test starts with an empty encrypted store and a theme holder that has not read it.
  setSecureKv(new MemorySecureKv());
  themeProvider.reset();
});

afterEach(() => {
  // A test that failed half-way must not leave fake timers to the next one.
  jest.useRealTimers();
});
