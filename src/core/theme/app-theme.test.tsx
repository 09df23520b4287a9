/*
 * Tests the theme from two sides: which theme the provider hands down, and what the two themes
 * contain. A probe component prints the mode and page colour it reads from the context, so the
 * provider tests can check the result as text. The phone's colour scheme is mocked, while the
 * theme holder is the real one and is shared by the tests in order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { AppTheme } from './app-theme';
import { AppThemeProvider } from './app-theme-provider';
import { AppTokens } from './app-tokens';
import { themeProvider } from './theme-provider';
import { useAppTokens, useIsDark } from './use-app-theme';

// Replaces the module behind useColorScheme, so a test can choose the phone's setting; __esModule
// makes the default export the mock itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const phoneScheme = jest.mocked(useColorScheme);

function Probe() {
  const tokens = useAppTokens();
  return (
    <Text testID="probe">
      {useIsDark() ? 'dark' : 'light'} {tokens.bg}
    </Text>
  );
}

describe('AppThemeProvider', () => {
  // Runs before the test that sets the holder to 'dark', since the phone's scheme counts only
  // while the holder is in the system mode.
  test.each([
    ['light', 'light #F7F3EA'],
    ['dark', 'dark #111214'],
  ] as const)('in the system mode a first start follows the phone (%s)', (phone, shown) => {
    phoneScheme.mockReturnValue(phone);
    render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
  });

  test('switches with the theme holder and fades from the old page colour', async () => {
    // Fake timers must be on before the switch, so that the fade can be run to its end below
    // without waiting.
    jest.useFakeTimers();
    phoneScheme.mockReturnValue('light');
    render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.queryByTestId('theme-fade')).toBeNull();
    await act(() => themeProvider.notifier.setTheme('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #111214');
    // The probe is already dark while the veil still has the light page colour: the theme changes
    // at once and only the veil fades.
    expect(screen.getByTestId('theme-fade')).toHaveStyle({ backgroundColor: '#F7F3EA' });
    // The veil goes once it has faded.
    await act(() => jest.runAllTimersAsync());
    expect(screen.queryByTestId('theme-fade')).toBeNull();
    jest.useRealTimers();
  });

  test('a fixed mode wins over the holder', () => {
    phoneScheme.mockReturnValue('light');
    render(
      <AppThemeProvider mode="dark">
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #111214');
  });
});

// Rendered with no provider around it, so the probe shows the context's fallback.
test('without our provider the tokens are the dark set', () => {
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent(`dark ${AppTokens.dark.bg}`);
});

test('the themes carry their tokens and draw their text and components in them', () => {
  for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
    const t = theme.tokens;
    expect(theme.text.bodySmall.color).toBe(t.textMuted);
    expect(theme.text.bodyLarge.color).toBe(t.text);
    expect(theme.components.filledButton.backgroundColor).toBe(t.gold);
    expect(theme.components.dialog).toMatchObject({
      backgroundColor: t.surface,
      borderColor: t.border,
    });
  }
  // Compares identity: the theme must hold the token set itself, not an equal copy.
  expect(AppTheme.lightTheme.tokens).toBe(AppTokens.light);
  expect(AppTheme.darkTheme.dark).toBe(true);
  expect(AppTheme.lightTheme.components.snackbar.backgroundColor).toBe('#1B1C20');
  expect(AppTheme.darkTheme.components.snackbar.backgroundColor).toBe(AppTokens.dark.surfaceHigh);
});

test('text styles keep the Material line height and spacing where the app sets only the size', () => {
  expect(AppTheme.lightTheme.text.titleMedium).toMatchObject({
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 16,
    lineHeight: 24,
    letterSpacing: 0.15,
  });
  // The weight is in the font family's name, so the style must not set it again.
  expect(AppTheme.lightTheme.text.titleMedium).not.toHaveProperty('fontWeight');
  expect(AppTheme.lightTheme.text.labelMedium).toMatchObject({
    lineHeight: 16,
    letterSpacing: 0.5,
  });
  // Kept as a product because the comparison is exact: 24 * 1.1 gives 26.400000000000002, which
  // does not equal 26.4.
  expect(AppTheme.lightTheme.text.headlineSmall).toMatchObject({ lineHeight: 24 * 1.1 });
});

test('display and Bengali styles scale their line height with the size', () => {
  // Without a third argument the factor is 1.1, so 20 gives 22; passing 1 gives 20.
  expect(AppTheme.serif('#000000', 20)).toMatchObject({ fontSize: 20, lineHeight: 22 });
  expect(AppTheme.serif('#000000', 20, 1)).toMatchObject({ lineHeight: 20 });
  expect(AppTheme.bengali('#8A6416', 16)).toMatchObject({
    fontFamily: 'HindSiliguri_500Medium',
    lineHeight: 20,
    color: '#8A6416',
  });
});
