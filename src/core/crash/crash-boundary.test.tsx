/*
 * Drives the boundary through a whole failure: a page throws while rendering, the report is caught
 * by a fake fetch, and the retry button brings the page back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatform } from '@/core/platform/install';

import { CrashBoundary } from './crash-boundary';
import { CrashReporter, type CrashReport } from './crash-reporter';

/**
 * Shared with `Page`, so the test can mend the page between two renders.
 */
let broken = true;

function Page() {
  if (broken) throw new RangeError('index out of range');
  return <Text>Queue page</Text>;
}

it('reports a render error as not fatal, shows a recovery text and draws again on "Try again"', async () => {
  installPlatform();
  const bodies: CrashReport[] = [];
  const reporter = new CrashReporter({
    installHooks: () => undefined,
    fetch: async (_url, init) => {
      bodies.push(JSON.parse(String(init?.body)));
      return new Response(null, { status: 204 });
    },
  });
  await reporter.init('https://api.example.test/api/v1/app-errors');
  // React logs render errors to the console even when a boundary catches them; this keeps the test
  // output readable.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  render(
    <CrashBoundary reporter={reporter}>
      <Page />
    </CrashBoundary>,
  );

  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatchObject({
    error_type: 'RangeError',
    message: 'RangeError: index out of range',
    fatal: false,
  });

  // Must change before the press, since retrying renders `Page` again and it would throw once
  // more.
  broken = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('Queue page')).toBeTruthy();
  quiet.mockRestore();
});
