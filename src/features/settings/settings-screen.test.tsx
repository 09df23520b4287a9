import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RemoteConfig } from '@/core/config/remote-config';
import { setLinks } from '@/core/platform/links';
import { MemoryLinks } from '@/core/platform/memory-links';
import { authProvider } from '@/core/providers/auth';
import { installMemoryBackend, type MemoryBackend } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { FaqScreen } from './faq-screen';
import { SettingsScreen } from './settings-screen';

let backend: MemoryBackend;
/**
 * Created anew for each test and handed to setLinks, so the links one test opens do not show up in
 * the exact lists another test compares.
 */
let opened: MemoryLinks;

/**
 * Starts the config singleton over and loads the given values through the first of the three
 * functions. The refresh is awaited, so it has finished before a test goes on to render. A second
 * call inside a test replaces the values from the setup, which the help test uses to bring in its
 * own questions.
 */
async function useConfig(values: Record<string, unknown>) {
  RemoteConfig.resetForTests();
  RemoteConfig.instance.configure(
    async () => values,
    async () => null,
    async () => undefined,
  );
  await RemoteConfig.instance.refresh();
}

beforeEach(async () => {
  backend = installMemoryBackend();
  opened = new MemoryLinks();
  setLinks(opened);
  // The status is in lower case here, while the owner test expects PENDING_REVIEW: the label
  // changes case but keeps the underscore.
  backend.on('GET', '/v1/shops', [
    {
      id: '5',
      name: 'Sen Clinic',
      shop_id: 'SNV-1042',
      district: 'Howrah',
      status: 'pending_review',
    },
  ]);
  // Hidden is the default for the plan. The trial test registers the same route again and counts
  // on its later answer being the one served.
  backend.on('GET', '/v1/subscription', { show: false });
  // The terms address has a javascript: scheme on purpose and the privacy address is https, so
  // pressing both rows shows which kind gets opened.
  await useConfig({
    'general.helpline': '+91 1800 000 000',
    'general.support_email': '',
    'general.terms_url': 'javascript:alert(1)',
    'general.privacy_url': 'https://sanvora.test/privacy',
  });
});

/**
 * The cast holds because each heading here has its title as its only child; a heading made of
 * several parts would give an array instead.
 */
const headers = () => screen.getAllByRole('header').map((h) => h.props.children as string);

test('an owner sees the clinic card, the clinic section and the agreement row', async () => {
  await signInAs('shopkeeper');
  renderWithApp(<SettingsScreen />, { route: 'settings' });
  expect(await screen.findByText('Sen Clinic')).toBeTruthy();
  expect(screen.getByText('ID SNV-1042  ·  Howrah')).toBeTruthy();
  // The status exactly as the backend sent it.
  expect(screen.getByText('PENDING_REVIEW')).toBeTruthy();
  // Only the presence of these four is checked, so their order and further headings such as
  // APPEARANCE do not matter.
  expect(headers()).toEqual(
    expect.arrayContaining(['CLINIC', 'ACCOUNT', 'HELP & SUPPORT', 'AGREEMENTS & POLICIES']),
  );
  expect(screen.getByText('Not signed yet · tap to sign')).toBeTruthy();
  expect(screen.queryByText('Email support')).toBeNull();
});

test('a staff member sees the clinic they work for and what they may do, and "POLICIES"', async () => {
  await signInAs('clinic_staff', ['queue', 'revenue']);
  renderWithApp(<SettingsScreen />, { route: 'settings' });
  // No name in the user's own clinic record: the clinic holder's name is shown.
  expect(await screen.findByText('Sen Clinic')).toBeTruthy();
  expect(screen.getByText('Staff member')).toBeTruthy();
  expect(screen.getByText('You can: Queue, Revenue')).toBeTruthy();
  expect(headers()).toContain('POLICIES');
  // The absence checks come after an awaited text, when the screen has already drawn the staff
  // form.
  expect(headers()).not.toContain('CLINIC');
  expect(screen.queryByText('Clinic Rizidid Agreement')).toBeNull();
  expect(screen.queryByText('Staff accounts')).toBeNull();
});

test('the helpline is dialled without blanks; only https pages are opened', async () => {
  await signInAs('shopkeeper');
  renderWithApp(<SettingsScreen />, { route: 'settings' });
  fireEvent.press(await screen.findByRole('button', { name: /^Call Sanvora support/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Terms of Use' }));
  fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
  // An exact list: two entries after three presses show that the terms row opened nothing, and
  // "+91 1800 000 000" has become "tel:+911800000000".
  await waitFor(() =>
    expect(opened.opened).toEqual(['tel:+911800000000', 'https://sanvora.test/privacy']),
  );
});

test('"Sign out?" signs out only with its own button', async () => {
  await signInAs('shopkeeper');
  // A Jest spy still calls the real method, so the last step of this test really signs out.
  const logout = jest.spyOn(authProvider.notifier, 'logout');
  renderWithApp(<SettingsScreen />, { route: 'settings' });
  fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
  expect(await screen.findByText('Sign out?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Waits until the dialog has gone, so the check that logout was not called runs after the
  // cancelled answer and not before it.
  await waitFor(() => expect(screen.queryByText('Sign out?')).toBeNull());
  expect(logout).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await screen.findByText('Sign out?');
  // With the dialog open two buttons carry this name, the row and the dialog's own. The last in
  // the tree is taken as the dialog's; drawing the dialog before the page would break this.
  const buttons = screen.getAllByRole('button', { name: 'Sign out' });
  fireEvent.press(buttons[buttons.length - 1]);
  await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
});

test('help entries start closed and show Bengali only where there is some', async () => {
  await useConfig({
    'general.helpline': '+91 1800 000 000',
    'content.faq_partner': [
      { q: 'How do I add a walk-in?', a: 'Tap the centre button.', q_bn: 'কীভাবে?', a_bn: 'চাপুন।' },
      { q: 'English only?', a: 'Yes.' },
    ],
  });
  await signInAs('clinic_staff');
  renderWithApp(<FaqScreen />, { route: 'settings/help' });
  expect(await screen.findByText('How do I add a walk-in?')).toBeTruthy();
  expect(screen.getByText('কীভাবে?')).toBeTruthy();
  // A closed answer is missing from the tree, not just hidden, so a press has to bring it in.
  expect(screen.queryByText('Tap the centre button.')).toBeNull();
  fireEvent.press(screen.getByText('English only?'));
  expect(screen.getByText('Yes.')).toBeTruthy();
  fireEvent.press(screen.getByText('How do I add a walk-in?'));
  expect(screen.getByText('Tap the centre button.')).toBeTruthy();
  expect(screen.getByText('চাপুন।')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Still need help? Call +91 1800 000 000' }));
  await waitFor(() => expect(opened.opened).toEqual(['tel:+911800000000']));
});

test('the plan row shows for staff too while the plan is visible, and not when hidden', async () => {
  backend.on('GET', '/v1/subscription', {
    show: true,
    state: 'trial',
    ends_at: '2026-03-20',
    days_left: 9,
  });
  await signInAs('clinic_staff', ['queue']);
  renderWithApp(<SettingsScreen />, { route: 'settings' });
  expect(await screen.findByText('SANVORA PLAN')).toBeTruthy();
  // Built from the answer above: ends_at 2026-03-20 gives "20 Mar 2026" and days_left gives the 9.
  expect(screen.getByText('Free until 20 Mar 2026 · 9 days left')).toBeTruthy();
});

test('a hidden plan leaves out the whole plan section', async () => {
  await signInAs('shopkeeper');
  renderWithApp(<SettingsScreen />, { route: 'settings' });
  await screen.findByText('Sen Clinic');
  // A missing heading proves little before the plan has been asked for, so the check first waits
  // until the one request is recorded.
  await waitFor(() => expect(backend.sent('GET', '/v1/subscription')).toHaveLength(1));
  expect(screen.queryByText('SANVORA PLAN')).toBeNull();
});
