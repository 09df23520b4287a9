/*
 * Checks when tickers and popups appear and which events they report, against a backend double
 * that records requests, events and opened targets. Most tests fill in the backend's campaigns,
 * sign in, render, and then compare the recorded events in order. The data must be in place before
 * signing in and rendering, so that the first load finds it. Checks that something does not appear
 * first wait for the load, since they would otherwise pass before any answer had come.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import {
  installNotificationsBackend,
  signInUser,
  type NotificationsBackend,
} from '@/testing/notifications-backend';
import { renderWithApp } from '@/testing/render';

import { CampaignPopupHost, popupMayShow } from './campaign-popup-host';
import { CampaignTicker } from './campaign-ticker';
import { LiveCampaign, liveCampaignsProvider } from '@/core/push/campaigns';

const PICTURE = '/api/v1/public/offer-images/abcdefghijklmnopqrstuv.png';

let backend: NotificationsBackend;

/** Lets pending answers and effects run. */
async function settle() {
  // Twenty turns of the promise queue let chained answers finish, and act applies the state
  // changes they cause. Timers are not waited for.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  // A new backend for each test keeps recorded events and failing paths from leaking into the next
  // one.
  backend = installNotificationsBackend();
});

const ticker = { id: 't1', title: 'Helpline', text: 'Helpline open all week', target: 'help' };

it('a ticker without an id is left out; the valid one still shows', async () => {
  // The entry without an id comes first on purpose: the bar draws only the first ticker, so the
  // valid one shows only if the bad one was dropped from the list.
  backend.tickers = [{ title: 'No id', text: 'Cannot be reported' }, ticker];
  await signInUser();
  renderWithApp(<CampaignTicker />);
  expect(await screen.findByText('Helpline open all week')).toBeOnTheScreen();
  expect(screen.queryByText('Cannot be reported')).toBeNull();
});

it('reports "seen" for a ticker once however often it is drawn or mounted', async () => {
  backend.tickers = [ticker];
  await signInUser();
  const { rerender, unmount } = renderWithApp(<CampaignTicker />);
  expect(await screen.findByText('Helpline open all week')).toBeOnTheScreen();
  await waitFor(() => expect(backend.events()).toEqual(['POST /v1/campaigns/t1/event seen']));
  for (let i = 0; i < 3; i++) rerender(<CampaignTicker />);
  // Neither the redraws above, nor this reload, nor the second mount below may add an event. The
  // new mount runs the ticker's effect again, so the once-only rule has to hold outside the
  // component.
  await act(() => liveCampaignsProvider.notifier.refresh());
  unmount();
  renderWithApp(<CampaignTicker />);
  await screen.findByText('Helpline open all week');
  expect(backend.events()).toEqual(['POST /v1/campaigns/t1/event seen']);
});

it('sends a failed "seen" again at the next load of the campaigns, and only then', async () => {
  backend.tickers = [ticker];
  // The path fails, yet the attempt is still recorded, so the counts below are attempts and not
  // successes.
  backend.failing.add('/v1/campaigns/t1/event');
  await signInUser();
  const { rerender } = renderWithApp(<CampaignTicker />);
  await waitFor(() => expect(backend.events()).toHaveLength(1));
  // Redrawing does not retry in a loop.
  for (let i = 0; i < 3; i++) rerender(<CampaignTicker />);
  // Gives a wrongly started retry time to show up before the count is checked again.
  await settle();
  expect(backend.events()).toHaveLength(1);

  // With the path working again, the next load sends the second "seen". That one succeeds, so the
  // load after it adds nothing and the count stays at 2.
  backend.failing.clear();
  await act(() => liveCampaignsProvider.notifier.refresh());
  expect(backend.events()).toEqual([
    'POST /v1/campaigns/t1/event seen',
    'POST /v1/campaigns/t1/event seen',
  ]);
  await act(() => liveCampaignsProvider.notifier.refresh());
  expect(backend.events()).toHaveLength(2);
});

it('a ticker tap reports "tapped" and then opens its target', async () => {
  backend.tickers = [{ ...ticker, sponsored: true }];
  await signInUser();
  renderWithApp(<CampaignTicker />);
  const bar = await screen.findByRole('button', {
    name: 'Sponsored. Notice: Helpline open all week',
  });
  fireEvent.press(bar);
  // Waiting for the opened target is enough: the ticker finishes its "tapped" report before it
  // opens anything.
  await waitFor(() => expect(backend.opened).toEqual(['/settings/help']));
  expect(backend.events()).toContain('POST /v1/campaigns/t1/event tapped');
});

it('a ticker without a target is no button', async () => {
  // Without a text the title is shown, and without a target the bar takes the role "text".
  backend.tickers = [{ id: 't2', title: 'Only a title' }];
  await signInUser();
  renderWithApp(<CampaignTicker />);
  expect(await screen.findByText('Only a title')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});

describe('the popup', () => {
  // The overrides are spread last, so a case can replace the good picture, even with null.
  const campaign = (json: Record<string, unknown>) =>
    LiveCampaign.fromJson({ id: 'p1', title: 'Check-up', image: PICTURE, ...json });

  // The columns are the case's name, the popup, the ids already shown, whether the screen is on
  // top, and the expected answer. Each refused case breaks just one condition, so a failure points
  // at the rule that changed.
  it.each<[string, LiveCampaign | null, string[], boolean, boolean]>([
    ['a new popup with a good picture on top', campaign({}), [], true, true],
    ['no popup', null, [], true, false],
    [
      'a picture name that is not the pattern',
      campaign({ image: '/x/short.png' }),
      [],
      true,
      false,
    ],
    ['a .jpeg picture', campaign({ image: '/x/abcdefghijklmnopqrstuv.jpeg' }), [], true, false],
    ['no picture', campaign({ image: null }), [], true, false],
    ['a popup already shown', campaign({}), ['p1'], true, false],
    ['another screen on top', campaign({}), [], false, false],
  ])('%s: shown %s', (_name, popup, shownIds, onTop, expected) => {
    expect(popupMayShow(popup, new Set(shownIds), onTop)).toBe(expected);
  });

  function Home() {
    return (
      <View>
        <CampaignPopupHost />
      </View>
    );
  }

  it('shows once, reports "seen", and "dismissed" when closed; not again after a reload', async () => {
    backend.popup = {
      id: 'p1',
      title: 'Check-up',
      image: PICTURE,
      target: 'plan',
      cta_label: 'See plans',
    };
    await signInUser();
    renderWithApp(<Home />);
    // The popup opens in an animation frame after the load, so the button has to be awaited.
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(backend.events()).toEqual([
        'POST /v1/campaigns/p1/event seen',
        'POST /v1/campaigns/p1/event dismissed',
      ]),
    );
    // The host clears the popup before it sends "dismissed", so closing does not depend on that
    // report.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // The reload brings p1 again, but its id is already in the host's set of shown popups.
    await act(() => liveCampaignsProvider.notifier.refresh());
    await settle();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // This popup has a target; closing it must not open that.
    expect(backend.opened).toEqual([]);
  });

  it('its action button reports "tapped" and opens the target', async () => {
    backend.popup = {
      id: 'p2',
      title: 'Plans',
      image: PICTURE,
      target: 'plan',
      cta_label: 'See plans',
      sponsored: true,
    };
    await signInUser();
    renderWithApp(<Home />);
    // This is the picture's label; the action button is pressed below through its own text "See
    // plans".
    expect(
      await screen.findByRole('button', { name: 'Sponsored. Plans. Opens See plans' }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('See plans'));
    await waitFor(() => expect(backend.opened).toEqual(['/settings/plan']));
    expect(backend.events()).toEqual([
      'POST /v1/campaigns/p2/event seen',
      'POST /v1/campaigns/p2/event tapped',
    ]);
  });

  it('without a target: no action button and a picture that is not a button', async () => {
    // The label "Go" is given without a target: the action button needs both.
    backend.popup = { id: 'p3', title: 'Just news', image: PICTURE, cta_label: 'Go' };
    await signInUser();
    renderWithApp(<Home />);
    expect(await screen.findByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByLabelText('Just news')).toBeOnTheScreen();
    // The pattern finds the title anywhere in a button's name, so a picture labelled with an added
    // "Opens" part would be caught too.
    expect(screen.queryByRole('button', { name: /Just news/ })).toBeNull();
  });

  it('waits while a dialog covers the home screen, and shows once it has gone', async () => {
    backend.popup = { id: 'p5', title: 'Later', image: PICTURE, target: 'plan' };
    await signInUser();
    function Covered() {
      // Starts covered, so the campaign arrives while the popup has to wait.
      const [covered, setCovered] = useState(true);
      return (
        <View>
          <Text onPress={() => setCovered(false)}>Close the dialog</Text>
          <CampaignPopupHost covered={covered} />
        </View>
      );
    }
    renderWithApp(<Covered />);
    // Makes sure the campaigns were asked for; the checks below would otherwise pass on an empty
    // screen before loading.
    await waitFor(() => expect(backend.requests).toContain('GET /v1/campaigns/live?app=partner'));
    await settle();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // A waiting popup reports nothing and is not marked as shown, which is why it can still appear
    // once the dialog has gone.
    expect(backend.events()).toEqual([]);
    fireEvent.press(screen.getByText('Close the dialog'));
    expect(await screen.findByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(backend.events()).toEqual(['POST /v1/campaigns/p5/event seen']);
  });

  it('with a picture outside the pattern: never shown and no "seen"', async () => {
    backend.popup = {
      id: 'p4',
      title: 'Bad',
      image: 'https://elsewhere.example/a.jpg',
      target: 'plan',
    };
    await signInUser();
    renderWithApp(<Home />);
    // The load must have happened before the absence of a popup means anything. "seen" is sent
    // only after the picture check passes, so the event list stays empty as well.
    await waitFor(() => expect(backend.requests).toContain('GET /v1/campaigns/live?app=partner'));
    await settle();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(backend.events()).toEqual([]);
  });
});
