/*
 * Runs SplashGate on fake timers and checks how long its overlay stays over the page. Tests mount
 * the gate through `start`, which fixes the reduced-motion answer and lets that promise settle,
 * and then move the clock by hand. The overlay's accessibility label tells whether it is still
 * there.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { SplashGate } from './splash-gate';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start(reduced: boolean, busy: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const view = render(
    <SplashGate busy={busy}>
      <Text>Sign in</Text>
    </SplashGate>,
  );
  // The platform's answer on reduced motion.
  await act(async () => undefined);
  return view;
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const splash = () => screen.queryByLabelText('Sanvora is loading');

/** Steps the clock 50 ms at a time until the splash has gone; the time it took. */
async function timeUntilGone(limit = 5000): Promise<number> {
  let elapsed = 0;
  while (splash() && elapsed < limit) {
    // The 50 ms step is also the precision of the result: an overlay that goes at 951 ms is
    // reported as 1000.
    await advance(50);
    elapsed += 50;
  }
  return elapsed;
}

test.each([
  { reduced: true, minimum: 500 },
  { reduced: false, minimum: 2300 },
])(
  'with reduced motion $reduced the splash covers for $minimum ms, then fades for 450 ms',
  async ({ reduced, minimum }) => {
    await start(reduced, false);
    // Reduced motion shows the frame's end at once.
    expect(screen.queryByText('PARTNER') !== null).toBe(reduced);
    const gone = await timeUntilGone();
    expect(gone).toBeGreaterThanOrEqual(minimum + 450);
    // The extra 100 ms leaves room for the polling step and the animation's last frame: with
    // reduced motion, 950 to 1050 ms passes.
    expect(gone).toBeLessThanOrEqual(minimum + 450 + 100);
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
  },
);

test('the splash stays while the session check runs, and leaves once it has ended', async () => {
  const view = await start(true, true);
  // Far beyond the 500 ms minimum, so `busy` alone is holding the splash here.
  await advance(10_000);
  expect(splash()).toBeOnTheScreen();
  view.rerender(
    <SplashGate busy={false}>
      <Text>Sign in</Text>
    </SplashGate>,
  );
  await advance(600);
  expect(splash()).toBeNull();
});

test('played in full, the frame shows its tagline by the end of the animation', async () => {
  await start(false, true);
  expect(screen.queryByText('PARTNER')).toBeNull();
  // `busy` keeps the overlay mounted after its minimum time, so the tagline can still be found.
  await advance(2300);
  expect(screen.getByText('Your clinic queue, under control')).toBeOnTheScreen();
});
