/*
 * Drives the message bar through its public calls with the host rendered and the clock faked, then
 * reads back what is drawn and what the store holds. The store and the bottom-room claims live at
 * module level, so they outlast a single test: the bar is cleared before each one, and the test
 * that makes claims releases them itself. Changes run inside act so that the host has redrawn
 * before the next check. The Android part replaces Animated.timing to decide by hand when the
 * fade-in ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { asOnAndroid } from '../../test/android';
import { keepMessageBarsAbove, MessageBarHost, messageBars, showMessageBar } from './messageBar';
import { replaceWith, routes } from '../navigation/routes';

beforeEach(() => {
  jest.useFakeTimers();
  // A bar left over from an earlier test would make a call with unlessShowing drop its notice.
  messageBars.clear();
});
afterEach(() => jest.useRealTimers());

type Node = ReturnType<typeof screen.getByText>;

describe('the message bar', () => {
  it('shows a new bar in place of the one showing, at once, each for its own time', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Checked in', 20_000));
    act(() => jest.advanceTimersByTime(1000));
    // The new bar has a new id and so a new key: the old one unmounts, which clears its timer, and
    // the 2000 ms count starts afresh.
    act(() => showMessageBar(['Line one', 'Line two'], 2000));
    expect(screen.queryByText('Checked in')).toBeNull();
    expect(screen.getByText('Line one')).toBeTruthy();
    expect(screen.getByText('Line two')).toBeTruthy();

    // Times leave room for the 200 ms fade-in, which the test renderer skips.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Line one')).toBeTruthy();
    // 1900 + 400 = 2300 ms, past the 2200 ms that the fade-in and the stay take together.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Line one')).toBeNull();
    // The bar it replaced does not come back.
    expect(messageBars.shown).toBeNull();
  });

  it('drops a notice nobody asked for while another bar is showing', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Checked out successfully at Main Gate', 20_000));
    act(() => showMessageBar('You are checked in successfully.', 5000, { unlessShowing: true }));
    expect(screen.getByText('Checked out successfully at Main Gate')).toBeTruthy();
    // Past the first bar's 20,200 ms. A notice that had been queued would be showing now, as its
    // own 5000 ms would have only just begun.
    act(() => jest.advanceTimersByTime(21_000));
    // Dropped, not kept for later.
    expect(messageBars.shown).toBeNull();
    act(() => showMessageBar('You are checked in successfully.', 5000, { unlessShowing: true }));
    expect(screen.getByText('You are checked in successfully.')).toBeTruthy();
  });

  it('offers its action as a button that closes the bar', () => {
    const signInAgain = jest.fn();
    render(<MessageBarHost />);
    act(() =>
      showMessageBar('Not sent: Your sign-in has ended. Please sign in again.', 5000, {
        action: { label: 'Sign in again', onPress: signInAgain },
      }),
    );
    // The press handler dismisses the bar before it calls onPress, so an action that shows a bar
    // with unlessShowing finds none in its way.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
    expect(signInAgain).toHaveBeenCalledTimes(1);
    expect(messageBars.shown).toBeNull();
  });

  it('goes with the screen it was shown on', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Please Enter your valid E-Mail ID', 4000));
    // The store hears of the new top screen through its subscription and clears a bar whose owner
    // has another key.
    act(() => replaceWith(routes.login));
    expect(screen.queryByText('Please Enter your valid E-Mail ID')).toBeNull();

    // One shown on the screen now on top stays.
    act(() => showMessageBar('Wrong e-mail or password.', 4000));
    expect(screen.getByText('Wrong e-mail or password.')).toBeTruthy();
  });

  it('sits above the latest bottom bar claimed, and at the bottom edge without one', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Saved', 20_000));
    // Read again on each call, because the wrapper's style changes with every claim. It adds the
    // safe-area inset to the claimed height, so 0 here also means no inset.
    const bottom = () => StyleSheet.flatten(screen.root.props.style).bottom;
    expect(bottom()).toBe(0);

    let releaseFirst = () => {};
    act(() => {
      releaseFirst = keepMessageBarsAbove(56);
    });
    expect(bottom()).toBe(56);

    // A main screen opened on top of another claims its own; the one below letting go of its
    // claim must not drop the bar onto the new tab bar.
    let releaseSecond = () => {};
    act(() => {
      releaseSecond = keepMessageBarsAbove(60);
    });
    // The claims are 56 and 60. The release finds its own claim by identity and takes out 56,
    // leaving 60 as the last; with both gone the height falls back to 0.
    act(() => releaseFirst());
    expect(bottom()).toBe(60);
    act(() => releaseSecond());
    expect(bottom()).toBe(0);
  });

  it('takes taps on its own box only', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Saved', 20_000));
    const hostViews: Node[] = [];
    // The parent chain mixes components with host views; only host views, whose type is a string,
    // decide where a tap lands.
    for (let node = screen.getByText('Saved').parent; node; node = node.parent) {
      if (typeof node.type === 'string') hostViews.push(node);
    }
    // The setting may arrive in the style or as a prop, so both places are looked at, the style
    // first.
    const pointerEvents = (node: Node) =>
      StyleSheet.flatten(node.props.style)?.pointerEvents ?? node.props.pointerEvents;
    // Above the text come its content box, the bar's own box, then the wrappers: every one of
    // these must let taps beside the bar reach what lies under it.
    const [, barBox, ...wrappers] = hostViews;
    expect(barBox && pointerEvents(barBox)).toBeUndefined();
    // An empty list would pass the next check without proving anything.
    expect(wrappers.length).toBeGreaterThan(0);
    expect(wrappers.map(pointerEvents)).toEqual(wrappers.map(() => 'box-none'));
  });
});

describe('the bar on Android', () => {
  asOnAndroid();

  it("fades in on the native thread over 200 ms, on the web build's ease-out curve, then stays its time", () => {
    let endFadeIn = () => {};
    // Keeps the completion callback instead of running the animation, so the fade-in ends only
    // when the test calls endFadeIn. It reports finished as true because BarMotion starts the stay
    // timer on no other result.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(() => ({
      start: (done) => {
        endFadeIn = () => done?.({ finished: true });
      },
      stop: () => {},
      reset: () => {},
    }));
    try {
      render(<MessageBarHost />);
      act(() => showMessageBar('Saved', 1000));
      expect(timing).toHaveBeenCalledTimes(1);
      const config = timing.mock.calls[0]?.[1];
      expect(config).toMatchObject({ toValue: 1, duration: 200, useNativeDriver: true });
      // These are the control points CSS defines for ease-out. Easing.ease is the curve (0.42, 0,
      // 1, 1), and Easing.out turns it end for end: 1 - 0.42 gives the 0.58 here. The samples must
      // agree to within 0.0005.
      const cssEaseOut = Easing.bezier(0, 0, 0.58, 1);
      for (const t of [0.1, 0.3, 0.5, 0.7, 0.9]) {
        expect(config?.easing?.(t)).toBeCloseTo(cssEaseOut(t), 3);
      }

      // The bar's time starts once it is fully shown.
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByText('Saved')).toBeTruthy();
      // The 1000 ms stay begins here, so the bar is still up after 999 ms and gone one later.
      act(() => endFadeIn());
      act(() => jest.advanceTimersByTime(999));
      expect(screen.getByText('Saved')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Saved')).toBeNull();
    } finally {
      timing.mockRestore();
    }
  });
});
