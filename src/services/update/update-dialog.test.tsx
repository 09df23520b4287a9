/*
 * Tests the update dialog through the real `UpdateService` and `ApiClient`, replacing only what
 * lies at the edges: a fake `fetch` answers the version check, and in-memory objects take the
 * place of app info, files and links. The tests open the dialog with `showDialog`, then press
 * buttons, the backdrop or back, and look at the screen and at what the fakes recorded. The
 * installed version is 1.4.2, so the served 1.5.0 counts as newer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { setAppInfo } from '@/core/platform/app-info';
import { setFiles } from '@/core/platform/files';
import { setLinks } from '@/core/platform/links';
import { MemoryAppInfo } from '@/core/platform/memory-app-info';
import { MemoryFiles } from '@/core/platform/memory-files';
import { MemoryLinks } from '@/core/platform/memory-links';
import { renderWithApp } from '@/testing/render';

import { INSTALL_HELP } from './update-dialog-model';
import { UpdateDialogHost } from './update-dialog';
import { UpdateService } from './update-service';

// The phone's back button, as Android wires it (the default test platform has none).
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const HOST = 'downloads.example.in';

// Answers the version check with this entry; records the addresses asked.
function serveVersion(entry: Record<string, unknown>): string[] {
  // Returned while still empty and filled as requests come in, so callers must read it after the
  // check.
  const asked: string[] = [];
  const fake: typeof fetch = async (input) => {
    asked.push(String(input));
    // Fields of `entry` come last and override the defaults; `{}` therefore serves an update that
    // is not mandatory.
    const body = {
      sanvora_partner: { latest_version: '1.5.0', download_url: '/app.apk', ...entry },
    };
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  ApiClient.setInstance(new ApiClient({ baseUrl: 'http://test/api', fetch: fake }));
  return asked;
}

let fs: MemoryFiles;
let browser: MemoryLinks;

// The service has to be new for each test: it skips a check within a minute of the last one and
// after a started download, so a leftover service would leave the next test without a dialog.
beforeEach(() => {
  ApiClient.resetForTests();
  const info = new MemoryAppInfo();
  info.version = '1.4.2';
  setAppInfo(info);
  fs = new MemoryFiles();
  setFiles(fs);
  browser = new MemoryLinks();
  setLinks(browser);
  UpdateService.resetForTests({ downloadHost: HOST, log: () => undefined });
});

async function showDialog(entry: Record<string, unknown>) {
  const asked = serveVersion(entry);
  // Mounted before the check, so the host also has to react to the store going from no offer to an
  // offer.
  renderWithApp(<UpdateDialogHost />);
  await act(() => UpdateService.instance.checkForUpdate());
  expect(asked).toHaveLength(1);
  expect(await screen.findByText('New version ready')).toBeOnTheScreen();
}

const ACTIONS = ['Update now', 'Later', 'Try again', 'Download in browser'];
/**
 * Keeps the order of `ACTIONS`, which the expected arrays must follow. `queryByRole` gives null
 * for a missing button instead of throwing.
 */
const shownActions = () => ACTIONS.filter((name) => screen.queryByRole('button', { name }));

/** Presses back; true when the app kept it (nothing left to the system's default). */
function pressBack(): boolean {
  // Android's back handler calls `exitApp` when no listener takes the press. The spy must be in
  // place before the event is sent.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // Read before `mockRestore`, which also clears the recorded calls.
  const kept = exit.mock.calls.length === 0;
  exit.mockRestore();
  return kept;
}

it('shows a mandatory update without "Later" that neither outside taps nor back can close', async () => {
  // 1.4.2 is below 1.4.5, which makes the update mandatory.
  await showDialog({ min_version: '1.4.5' });
  expect(
    screen.getByText('Version 1.5.0 of Sanvora Rizidid is available. Please update to continue.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Update now' })).toBeOnTheScreen();
  expect(shownActions()).toEqual(['Update now']);

  fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
  // Back must be swallowed, not merely ignored: an unhandled press would leave the app.
  expect(pressBack()).toBe(true);
  expect(screen.getByText('New version ready')).toBeOnTheScreen();
  expect(UpdateService.instance.dialogShowing).toBe(true);
});

it('lets an update that is not mandatory be put off with "Later" or an outside tap', async () => {
  await showDialog({});
  expect(screen.getByText('Version 1.5.0 of Sanvora Rizidid is available.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(screen.queryByText('New version ready')).toBeNull();

  // The first service checked less than a minute ago and would skip a second check.
  UpdateService.resetForTests({ downloadHost: HOST, log: () => undefined });
  await showDialog({});
  fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
  expect(screen.queryByText('New version ready')).toBeNull();
});

it('lets back close an update that is not mandatory, but not while it downloads', async () => {
  await showDialog({});
  // Holds the download open so that back and the backdrop can be tried in the middle of it.
  fs.holdDownloads = true;
  fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
  expect(await screen.findByText('Downloading update...')).toBeOnTheScreen();
  expect(pressBack()).toBe(true);
  fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
  expect(screen.getByText('New version ready')).toBeOnTheScreen();

  fs.downloadError = new Error('reset by peer');
  await act(async () => fs.finishDownload());
  expect(
    await screen.findByText('Download failed: Something went wrong. Please try again.'),
  ).toBeOnTheScreen();
  // There is no "Later" after a failed attempt, yet back still closes the dialog, because closing
  // depends only on `mandatory` and on a running download.
  expect(pressBack()).toBe(true);
  expect(screen.queryByText('New version ready')).toBeNull();
});

it('downloads with a moving bar, then offers "Try again" and "Download in browser"', async () => {
  await showDialog({ force_update: true });
  fs.holdDownloads = true;
  // A total of -1 means the size is unknown, so 500 received bytes still read as 0%.
  fs.progressSteps = [[500, -1]];
  fireEvent.press(screen.getByRole('button', { name: 'Update now' }));

  expect(await screen.findByText('Downloading update...')).toBeOnTheScreen();
  expect(screen.getByText('0%')).toBeOnTheScreen();
  expect(screen.getByTestId('update-progress')).toBeOnTheScreen();
  expect(shownActions()).toEqual([]);

  await act(async () => fs.finishDownload());
  expect(await screen.findByText(INSTALL_HELP)).toBeOnTheScreen();
  expect(fs.opened).toEqual(['/cache/sanvora_partner_update_1.5.0.apk']);

  fireEvent.press(screen.getByRole('button', { name: 'Download in browser' }));
  // The button drops the promise of `openInBrowser`, so this gives its pending work a turn before
  // the check.
  await act(() => Promise.resolve());
  expect(browser.opened).toEqual([`https://${HOST}/app.apk`]);

  fs.holdDownloads = false;
  fs.installerResult = { ok: false, message: 'No app can open this file.' };
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(
    await screen.findByText('Failed to open installer: No app can open this file.'),
  ).toBeOnTheScreen();
  // "Try again" fetches the package anew instead of reopening the first file.
  expect(fs.downloads).toHaveLength(2);
});

// The foreign host rules out both download buttons and `force_update` rules out "Later", which
// leaves none.
it('says that an update on another host cannot be downloaded, and offers no download', async () => {
  await showDialog({
    download_url: 'https://mirror.elsewhere.example/app.apk',
    force_update: true,
  });
  expect(screen.getByText(/This update cannot be downloaded/)).toBeOnTheScreen();
  expect(shownActions()).toEqual([]);
});

it('offers only the browser where there is no installer', async () => {
  fs.canInstallPackages = false;
  await showDialog({});
  expect(screen.queryByRole('button', { name: 'Update now' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Download in browser' }));
  await act(() => Promise.resolve());
  expect(browser.opened).toEqual([`https://${HOST}/app.apk`]);
  // "Later" still showing means that opening the browser did not move the dialog to its finished
  // phase.
  expect(screen.getByRole('button', { name: 'Later' })).toBeOnTheScreen();
});
