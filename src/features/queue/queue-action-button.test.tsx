/*
 * Checks the colours `actionButtonColors` picks from tone, lit and disabled, then the rendered
 * button and its pulse. The pulse is followed by wrapping `Animated.loop` and noting each start
 * and stop, so no case has to time an animation. `show` renders the button and returns `update`,
 * which renders it again with other props to switch its state within a case.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AppTokens } from '@/core/theme';
import { renderWithApp } from '@/testing/render';

import { _ActionTone, _QueueActionButton, actionButtonColors } from './queue-action-button';

/**
 * Expected colours are read from the theme, so a new shade does not fail these cases, while a tone
 * tied to another token's colour does.
 */
const t = AppTokens.light;

describe('actionButtonColors', () => {
  it.each([
    [_ActionTone.gold, { fill: t.gold, outline: t.gold, content: t.onGold }],
    [_ActionTone.goldFilled, { fill: t.gold, outline: t.gold, content: t.onGold }],
    [_ActionTone.success, { fill: t.successSoft, outline: t.successSoft, content: t.success }],
    [_ActionTone.neutral, { fill: t.surfaceHigh, outline: t.surfaceHigh, content: t.text }],
    [_ActionTone.danger, { fill: t.danger, outline: t.danger, content: t.surface }],
  ])('lit %s is filled in its tone', (tone, colours) => {
    expect(actionButtonColors(tone, true, false, t)).toEqual(colours);
  });

  // Unlit, the tone survives only in the content colour; fill and outline are the same in all
  // rows. Both gold tones use `goldText` here and not the `gold` of the lit fill.
  it.each([
    [_ActionTone.gold, t.goldText],
    [_ActionTone.goldFilled, t.goldText],
    [_ActionTone.success, t.success],
    [_ActionTone.neutral, t.text],
    [_ActionTone.danger, t.danger],
  ])('unlit %s is outlined, with content in %s', (tone, content) => {
    expect(actionButtonColors(tone, false, false, t)).toEqual({
      fill: 'transparent',
      outline: t.borderStrong,
      content,
    });
  });

  // Disabled wins over both lit and tone, so a lit danger button and an unlit gold one come out
  // alike.
  it('disabled is faint whether lit or not', () => {
    const faint = { fill: 'transparent', outline: t.border, content: t.textFaint };
    expect(actionButtonColors(_ActionTone.danger, true, true, t)).toEqual(faint);
    expect(actionButtonColors(_ActionTone.gold, false, true, t)).toEqual(faint);
  });
});

describe('_QueueActionButton', () => {
  /** Records the endless loops started and stopped (the pulse is the button's only loop). */
  function watchLoops() {
    const events: string[] = [];
    // Kept before the spy takes its place: calling `Animated.loop` inside the mock would call the
    // mock again without end.
    const real = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = real(animation, config);
      // Only `start` and `stop` are replaced, and both pass on to the real loop, so the button
      // still gets a working animation.
      return {
        ...loop,
        start: (callback) => {
          events.push('start');
          loop.start(callback);
        },
        stop: () => {
          events.push('stop');
          loop.stop();
        },
      };
    });
    return events;
  }

  // Puts the real `Animated.loop` back, so the next case does not wrap this one's recorder.
  afterEach(() => jest.restoreAllMocks());

  function show(lit: boolean, reduceMotion: boolean, onPress = jest.fn()) {
    const props = {
      label: 'Wait',
      icon: 'hourglass_empty' as const,
      tone: _ActionTone.gold,
      disabled: false,
      onPress,
    };
    const view = renderWithApp(
      <_QueueActionButton {...props} lit={lit} reduceMotion={reduceMotion} />,
    );
    // `lit` and `reduceMotion` must be given each time, as `props` holds neither; `disabled` falls
    // back to false when left out.
    const update = (next: { lit: boolean; reduceMotion: boolean; disabled?: boolean }) =>
      view.rerender(<_QueueActionButton {...props} {...next} />);
    return { update };
  }

  it('is a button with its label, selected when lit, and presses through', () => {
    const onPress = jest.fn();
    // Reduced motion is on, so no pulse runs while the press is checked.
    show(true, true, onPress);
    const button = screen.getByRole('button', { name: 'Wait' });
    expect(button).toBeSelected();
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('pulses from when it is lit until it stops being lit', () => {
    // The recorder has to be in place before the button renders, or a loop started on mounting
    // would be missed.
    const loops = watchLoops();
    const { update } = show(false, false);
    expect(loops).toEqual([]);
    update({ lit: true, reduceMotion: false });
    expect(loops).toEqual(['start']);
    update({ lit: false, reduceMotion: false });
    expect(loops).toEqual(['start', 'stop']);
  });

  it('stops pulsing when the phone asks for reduced motion, and never starts under it', () => {
    const loops = watchLoops();
    const { update } = show(true, false);
    update({ lit: true, reduceMotion: true });
    expect(loops).toEqual(['start', 'stop']);
    // Going unlit and lit again must add nothing to the list: no new start, and no second stop for
    // a pulse that has already ended.
    update({ lit: false, reduceMotion: true });
    update({ lit: true, reduceMotion: true });
    expect(loops).toEqual(['start', 'stop']);
  });

  it('does not pulse while disabled, even when lit', () => {
    const loops = watchLoops();
    // The first render starts the pulse; the second stops it through `disabled` alone, since `lit`
    // stays true.
    show(true, false).update({ lit: true, reduceMotion: false, disabled: true });
    expect(loops).toEqual(['start', 'stop']);
    expect(screen.getByRole('button', { name: 'Wait' })).toBeDisabled();
  });
});
