/*
 * Checks that the write mutation hook drops a repeated press while a request with the same key
 * runs, and accepts presses again once it ends. Two small components put the hook behind buttons,
 * and the tests settle hand-held promises to decide when a request ends. The empty awaited `act`
 * after the presses lets the mutation's queued steps run, so `send` is counted only after it could
 * have been called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { renderWithApp } from '@/testing/render';

import { useWriteMutation } from './use-write-mutation';

/**
 * `mutateAsync` passes `onDone` for success and failure alike, so a dropped call that settled
 * either way would raise its count.
 */
function Saver({ send, onDone }: { send: (n: number) => Promise<string>; onDone: () => void }) {
  const save = useWriteMutation({ mutationFn: send });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => save.mutate(1, { onSuccess: onDone })}>
        <Text>Save</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void save.mutateAsync(2).then(onDone, onDone)}
      >
        <Text>Save and wait</Text>
      </Pressable>
    </>
  );
}

test.each(['Save', 'Save and wait'])(
  '"%s" pressed twice in one frame sends once; the next press after the answer sends again',
  async (name) => {
    // One answer for each request expected; the third is never settled.
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    const send = jest.fn((): Promise<string> => answers[calls++].promise);
    const onDone = jest.fn();
    renderWithApp(<Saver send={send} onDone={onDone} />);
    const button = screen.getByRole('button', { name });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].resolve('ok'));
    // The dropped press neither acts on the first answer nor tells a failure.
    expect(onDone).toHaveBeenCalledTimes(1);

    fireEvent.press(button);
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(2);
    // A failure must free the key too, or the third press would be dropped.
    await act(async () => answers[1].reject(new Error('offline')));
    fireEvent.press(button);
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(3);
  },
);

function CardButtons({ send }: { send: (id: string) => Promise<string> }) {
  const change = useWriteMutation({ mutationFn: send, inFlightKey: (id) => id });
  return (
    <>
      {['a', 'b'].map((id) => (
        <Pressable key={id} accessibilityRole="button" onPress={() => change.mutate(id)}>
          <Text>{`Card ${id}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

test('with a key per button, each button sends once while its own request runs', async () => {
  // Both cards share this answer, so resolving it ends both requests; the later press on Card a is
  // then the third call.
  const answer = deferred<string>();
  const send = jest.fn((_id: string) => answer.promise);
  renderWithApp(<CardButtons send={send} />);
  for (const name of ['Card a', 'Card a', 'Card b', 'Card b'])
    fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
  expect(send.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
  await act(async () => answer.resolve('ok'));
  fireEvent.press(screen.getByRole('button', { name: 'Card a' }));
  await act(async () => undefined);
  expect(send).toHaveBeenCalledTimes(3);
});
