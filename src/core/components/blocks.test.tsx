/*
 * Checks shared screen parts through the text, buttons and callbacks they produce. `AsyncArea` is
 * given ready-made states and one real failing query; `useConfirm` is driven by a small component
 * that asks as soon as it mounts; `Page` is rendered inside known insets. The route doctor tests
 * go furthest, from a URL through a list served by the memory backend to the name on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HttpFailure } from '@/core/api/failure';
import type { AsyncValue } from '@/core/providers/async-value';
import { useRouteDoctor } from '@/core/providers/use-route-doctor';
import { installMemoryBackend } from '@/testing/memory-backend';
import { renderWithApp, TEST_METRICS } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { AsyncArea } from './async-area';
import { useConfirm, type ConfirmQuestion } from './confirm';
import { Page } from './page';
import { RouteDoctorArea } from './route-doctor-area';

/**
 * Joins the list into one text node, so a single lookup such as "Ghosh, Mondal" proves that the
 * whole list reached the children.
 */
const show = (list: string[]) => <Text>{list.join(', ')}</Text>;

describe('AsyncArea', () => {
  // Each row holds a name, the state and the one text expected. A refusal shows its own message,
  // while a connection error is recognised by the offline title instead of its message. The
  // maintenance row expects the same placeholder as loading, although its status is an error.
  it.each<[string, AsyncValue<string[]>, string]>([
    ['loading', { status: 'loading' }, 'placeholder'],
    ['data', { status: 'data', data: ['Ghosh', 'Mondal'] }, 'Ghosh, Mondal'],
    [
      'a refusal',
      { status: 'error', error: { kind: 'badResponse', message: 'Owner only.' } },
      'Owner only.',
    ],
    [
      'no connection',
      {
        status: 'error',
        error: { kind: 'connectionError', message: 'Cannot connect to server.' },
      },
      'No internet connection',
    ],
    [
      'the placeholder under the maintenance screen',
      {
        status: 'error',
        error: { kind: 'maintenance', message: 'Upgrading the queue service till 2 PM.' },
      },
      'placeholder',
    ],
  ])('shows %s', (_name, value, text) => {
    renderWithApp(
      <AsyncArea value={value} skeleton={<Text>placeholder</Text>} onRetry={() => undefined}>
        {show}
      </AsyncArea>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The message reads like a lost connection, but the kind is "app", so the general title must
  // appear. Matching on the wording would make this fail.
  it("decides the offline look by the failure's kind, not its wording", () => {
    renderWithApp(
      <AsyncArea
        value={{
          status: 'error',
          error: { kind: 'app', message: 'Cannot connect to server. Please check your internet.' },
        }}
        onRetry={() => undefined}
      >
        {show}
      </AsyncArea>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  });

  it('reads a failed query, and "Try again" retries', async () => {
    // A mock stands where a refetch would go, so the press can be counted without starting another
    // request.
    const retry = jest.fn();
    function Failing() {
      const query = useQuery<string[]>({
        queryKey: ['failing'],
        // The rejection is a real `HttpFailure`, so this covers the path the table skips:
        // `asyncState` turns the query's error into failure info before a look is chosen.
        queryFn: () => Promise.reject(new HttpFailure('connectionTimeout', 'GET /v1/x failed')),
      });
      return (
        <AsyncArea value={query} onRetry={retry}>
          {show}
        </AsyncArea>
      );
    }
    renderWithApp(<Failing />);
    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The empty state needs both `empty` and an `isEmpty` that returns true; with either left out,
  // the empty list would go to the children.
  it('shows the empty state for an empty list', () => {
    renderWithApp(
      <AsyncArea
        value={{ status: 'data', data: [] }}
        onRetry={() => undefined}
        isEmpty={(list) => list.length === 0}
        empty={<Text>No doctors yet</Text>}
      >
        {show}
      </AsyncArea>,
    );
    expect(screen.getByText('No doctors yet')).toBeOnTheScreen();
  });
});

describe('useConfirm', () => {
  // Draws nothing itself, so the question's text and buttons on screen can only come from
  // `confirm`.
  function Asker({
    question,
    onAnswer,
  }: {
    question: ConfirmQuestion;
    onAnswer: (yes: boolean) => void;
  }) {
    const confirm = useConfirm();
    useEffect(() => {
      // Asks again whenever a dependency changes. The question is therefore one constant outside
      // the component, and each test keeps a single `onAnswer`; an object built inline would ask
      // anew on each render that passed it.
      void confirm(question).then(onAnswer);
    }, [confirm, question, onAnswer]);
    return null;
  }

  const question: ConfirmQuestion = {
    title: 'Remove Sourav Maity?',
    message: 'He can no longer sign in.',
    confirmLabel: 'Remove',
    danger: true,
  };

  // "Remove" is the question's own `confirmLabel`; "Cancel" is not set by the question and comes
  // from the dialog.
  it.each([
    ['Remove', true],
    ['Cancel', false],
  ])('"%s" answers %s', async (button, answer) => {
    const onAnswer = jest.fn();
    renderWithApp(<Asker question={question} onAnswer={onAnswer} />);
    expect(await screen.findByText('He can no longer sign in.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The answer arrives through a promise, after the press has returned. Awaiting an async `act`
    // lets the callback run and the closing render finish before the checks.
    await act(async () => undefined);
    expect(onAnswer).toHaveBeenCalledWith(answer);
    expect(screen.queryByText('Remove Sourav Maity?')).toBeNull();
  });

  it('answers false when the asking screen goes away', async () => {
    const onAnswer = jest.fn();
    const { rerender } = renderWithApp(<Asker question={question} onAnswer={onAnswer} />);
    expect(await screen.findByText('Remove Sourav Maity?')).toBeOnTheScreen();
    // Takes the asking component away while its question is still open. The promise must settle as
    // false, or code awaiting the answer would hang, and the dialog must go too.
    rerender(<Text>elsewhere</Text>);
    await act(async () => undefined);
    expect(onAnswer).toHaveBeenCalledWith(false);
    expect(screen.queryByText('Remove Sourav Maity?')).toBeNull();
  });
});

describe('Page', () => {
  it('keeps its header clear of the status bar and goes back', async () => {
    const onBack = jest.fn();
    // The router's own safe area sits outside; this one gives the phone's insets.
    renderWithApp(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <Page title="Edit doctor" back onBack={onBack} testID="page">
          <Text>form</Text>
        </Page>
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: 'Edit doctor' })).toBeOnTheScreen();
    const scroll = screen.getByTestId('page');
    expect(scroll.props.keyboardDismissMode).toBe('on-drag');
    // A style may be one object or nested arrays, so it is wrapped and flattened to a plain list
    // that can be searched.
    const padding = [scroll.props.contentContainerStyle].flat(3);
    // The top padding must be the inset plus 16: an inset of 40 would call for 56. Other
    // properties in the same style object are ignored.
    expect(padding).toContainEqual(
      expect.objectContaining({ paddingTop: TEST_METRICS.insets.top + 16 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the route doctor', () => {
  // Takes no props: which doctor it shows depends on the URL's id and the loaded list.
  function DoctorPage() {
    const route = useRouteDoctor();
    return (
      <RouteDoctorArea route={route}>{(doctor) => <Text>{doctor.name}</Text>}</RouteDoctorArea>
    );
  }
  const doctor = { id: 'd1', name: 'Dr. Ananya Ghosh', qualification: 'MBBS', specialty: 'GP' };

  // The backend's list holds only "d1", so "d9" has a valid route but no match and must give the
  // not-found text.
  it.each([
    ['/doctors/d1', 'Dr. Ananya Ghosh'],
    ['/doctors/d9', 'Doctor not found'],
  ])('at %s shows %s', async (url, text) => {
    // The backend goes in before signing in and rendering, so the list can be answered by the time
    // the page asks for it.
    installMemoryBackend().on('GET', '/v1/doctors', [doctor]);
    await signInAs('shopkeeper');
    renderWithApp(<DoctorPage />, { route: 'doctors/[id]', initialUrl: url });
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('offers "Try again" while the list fails, then shows the doctor', async () => {
    // The failure takes precedence over the list registered for the same path until it is healed;
    // the list then answers again.
    const backend = installMemoryBackend()
      .on('GET', '/v1/doctors', [doctor])
      .fail('GET', '/v1/doctors', 500);
    await signInAs('shopkeeper');
    renderWithApp(<DoctorPage />, { route: 'doctors/[id]', initialUrl: '/doctors/d1' });
    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
    // Must come before the press, since the retry requests the list again and would otherwise meet
    // the same failure.
    backend.heal('GET', '/v1/doctors');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Dr. Ananya Ghosh')).toBeOnTheScreen();
  });
});
