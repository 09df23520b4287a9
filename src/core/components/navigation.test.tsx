/*
 * Checks the back button, the page header, the logo and the settings row as a user meets them,
 * mostly through accessible roles and names. The navigation tests render at a route, press Back
 * and compare the path afterwards. The later tests check which wordmark a theme draws and how a
 * row looks and reacts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { AppTokens } from '@/core/theme';
import { renderWithApp } from '@/testing/render';

import { AppBackButton } from './app-back-button';
import { BrandLogo } from './brand-logo';
import { NavRow } from './nav-row';
import { PageHeader } from './page-header';

/**
 * Stands at "/" so that arriving there can be seen by its text.
 */
function Home() {
  return <Text>Home page</Text>;
}

// There is no earlier page to return to, so the press must leave the path as it was.
test('AppBackButton on the first page does nothing', () => {
  const { getPathname } = renderWithApp(<AppBackButton />, { route: 'doctors' });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(getPathname()).toBe('/doctors');
});

// With no history behind "/staff", Back has to fall through to the start page instead of staying
// put.
test('PageHeader with back on a page opened directly goes to "/"', async () => {
  const { getPathname } = renderWithApp(<PageHeader title="Staff" subtitle="2 accounts" back />, {
    route: 'staff',
    routes: { index: Home },
  });
  expect(screen.getByRole('header', { name: 'Staff' })).toBeOnTheScreen();
  expect(screen.getByText('2 accounts')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Waits for the start page to appear before the path is read.
  expect(await screen.findByText('Home page')).toBeOnTheScreen();
  expect(getPathname()).toBe('/');
});

// Here there is history: the doctor page is pushed on top of the opener, so Back must bring the
// opener up again.
test('PageHeader back returns to the page it was opened from', async () => {
  function Opener() {
    return <PageHeader title="Home" trailing={<Text>bell</Text>} />;
  }
  const { getPathname } = renderWithApp(<Opener />, {
    routes: { 'doctors/[id]': () => <PageHeader title="Doctor" back /> },
  });
  expect(screen.getByText('bell')).toBeOnTheScreen();
  // A header without `back` draws no such button; `queryByRole` returns null where `getByRole`
  // would throw.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  // The push comes from outside any component event, so `act` lets React finish its updates before
  // the test goes on.
  act(() => router.push('/doctors/d1'));
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Home')).toBeOnTheScreen();
  expect(getPathname()).toBe('/');
});

// Each pair is a theme and the test ID of the wordmark expected on it; the accessible name is the
// same for both.
test.each([
  ['light', 'wordmark-light'],
  ['dark', 'wordmark-dark'],
] as const)('BrandLogo on the %s theme draws %s', (theme, wordmark) => {
  renderWithApp(<BrandLogo height={34} />, { theme });
  expect(screen.getByRole('image', { name: 'Sanvora' })).toBeOnTheScreen();
  // Hidden elements are included so that the drawing is found even if it is kept from screen
  // readers, which get the named image.
  expect(screen.getByTestId(wordmark, { includeHiddenElements: true })).toBeOnTheScreen();
});

// The first row has a handler and the danger look; the second has neither, but has a subtitle and
// its own end part.
test('NavRow: title and subtitle as its label, danger colours, a trailing part', () => {
  const onPress = jest.fn();
  renderWithApp(
    <>
      <NavRow icon="logout" title="Sign out" danger onPress={onPress} />
      <NavRow
        icon="people"
        title="Staff"
        subtitle="Who can use the app"
        trailing={<Text>3</Text>}
      />
    </>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Sign out')).toHaveStyle({ color: AppTokens.light.danger });
  // Disabled because this row was given no `onPress`. The name holds title and subtitle but not
  // the trailing "3".
  expect(screen.getByRole('button', { name: 'Staff, Who can use the app' })).toBeDisabled();
  expect(screen.getByText('3')).toBeOnTheScreen();
});
