/*
 * Checks the colours, wording and size of the status pill and the token badge against the theme's
 * tokens. Table rows pair props with the expected look, and one shared body renders each row and
 * reads the styles back. The light theme is the default; a single case asks for the dark one.
 */
import { screen } from '@testing-library/react-native';

import { StatusTone } from '@/core/models/status-look';
import { AppTokens } from '@/core/theme';
import { renderWithApp } from '@/testing/render';

import { StatusPill } from './status-pill';
import { TokenBadge } from './token-badge';

const light = AppTokens.light;
const dark = AppTokens.dark;

describe('StatusPill', () => {
  // Columns are the case name, the props, the shown label, the text colour, the fill and the
  // outline, where null means no border. Status case does not matter, and an unlisted status is
  // shown in capitals with its underscore as a space, so on_hold reads ON HOLD. A missing or empty
  // status reads UNKNOWN. In the last row the given label and tone win over the scheduled status.
  test.each([
    ['scheduled', { status: 'scheduled' }, 'WAITING', light.goldText, 'transparent', light.gold],
    [
      'in_progress in capitals',
      { status: 'IN_PROGRESS' },
      'WITH DOCTOR',
      light.onGold,
      light.gold,
      null,
    ],
    [
      'rescheduled',
      { status: 'rescheduled' },
      'RESCHEDULED',
      light.text,
      'transparent',
      light.borderStrong,
    ],
    ['completed', { status: 'completed' }, 'DONE', light.success, light.successSoft, null],
    ['cancelled', { status: 'cancelled' }, 'CANCELLED', light.danger, light.dangerSoft, null],
    ['no_show', { status: 'no_show' }, 'NO SHOW', light.textMuted, light.surfaceHigh, null],
    [
      'an unknown status',
      { status: 'on_hold' },
      'ON HOLD',
      light.text,
      'transparent',
      light.borderStrong,
    ],
    ['no status', { status: undefined }, 'UNKNOWN', light.text, 'transparent', light.borderStrong],
    ['an empty status', { status: '' }, 'UNKNOWN', light.text, 'transparent', light.borderStrong],
    [
      'a free label',
      { label: 'SOS', tone: StatusTone.danger },
      'SOS',
      light.danger,
      light.dangerSoft,
      null,
    ],
    [
      'a label over a status',
      { status: 'scheduled', label: 'Skipped', tone: StatusTone.muted },
      'SKIPPED',
      light.textMuted,
      light.surfaceHigh,
      null,
    ],
  ])('%s', (_, props, label, text, fill, outline) => {
    renderWithApp(<StatusPill {...props} testID="pill" />);
    expect(screen.getByText(label)).toHaveStyle({ color: text });
    // An outlined pill needs a border one wide in that colour; a filled one must have a border
    // width of zero.
    expect(screen.getByTestId('pill')).toHaveStyle(
      outline
        ? { backgroundColor: fill, borderColor: outline, borderWidth: 1 }
        : { backgroundColor: fill, borderWidth: 0 },
    );
  });

  test('takes the colours of the dark theme there', () => {
    renderWithApp(<StatusPill status="completed" testID="pill" />, { theme: 'dark' });
    expect(screen.getByText('DONE')).toHaveStyle({ color: dark.success });
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: dark.successSoft });
  });
});

describe('TokenBadge', () => {
  // The shown number is padded to two digits while the spoken one is not: 7 shows 07 but reads
  // "Token number 7". Zero is a real token, and a numeric string works like a number.
  test.each([
    [7, '07', 'Token number 7'],
    [12, '12', 'Token number 12'],
    [0, '00', 'Token number 0'],
    ['3', '03', 'Token number 3'],
  ])('token %p shows %p and reads %p', (token, shown, spoken) => {
    renderWithApp(<TokenBadge token={token} />);
    const badge = screen.getByLabelText(spoken);
    expect(badge).toHaveTextContent(`TOKEN${shown}`);
    // No size is passed here, so 54 is the default width.
    expect(badge).toHaveStyle({ borderColor: light.gold, width: 54 });
  });

  // The given size becomes the width, 46 here in place of 54.
  test('muted: borderStrong ring and a muted caption', () => {
    renderWithApp(<TokenBadge token={4} size={46} muted />);
    expect(screen.getByLabelText('Token number 4')).toHaveStyle({
      borderColor: light.borderStrong,
      width: 46,
    });
    expect(screen.getByText('TOKEN')).toHaveStyle({ color: light.textMuted });
  });
});
