/*
 * Renders Home against a replaced location service and a replaced fetch, and judges it by the
 * screen, the requests sent and the message bars shown. Both replacements go in before the render,
 * because Home begins its round on opening; `flush` then lets the promises settle. Assertions
 * placed before a flush look at what Home draws at once. Helpers hold replies back or play the
 * app's way to the background and back, and several tests move a fake clock by hand. The location
 * service, message bars and stored preferences outlive a component, so tests reset those they
 * depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { requestTimeLimitMs } from '../../core/http/timeLimit';

import { messageBars } from '../../core/ui/messageBar';
import { colors } from '../../core/ui/palette';
import {
  deviceLocation,
  type LocationService,
  setLocationServiceForTests,
} from '../../platform/location';
import { obtainDeviceStore, resetDeviceStoreForTests } from '../../platform/preferences';
import { resourceCounts } from '../../platform/resourceCounts';
import { type FakeReply, installFetch } from '../../test/fetchRecorder';
import { HomeTab } from './HomeTab';
import { askHomeDayAhead, dayAheadLifeMs } from './dayAhead';

// The rest of the navigation library stays real; `useNavigation` alone is replaced, since the real
// one throws when no navigation container is around the component.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * `record` is spread last, so it can replace the check-in time as well as add members. A member it
 * leaves out is absent from the JSON, which is not the same as null.
 */
const day = (record: Record<string, unknown>, total_time = '07:59:58') => ({
  body: JSON.stringify({
    status: 1,
    message: 'ok',
    total_time,
    data: [
      { id: 4, checkin_time: '2025-03-05 09:05:00', total_time: 30, checkin_shift: 1, ...record },
    ],
  }),
});
const clockedIn = day({ checkout_time: null, is_checkin: 1 });

/**
 * By default location is on and allowed and a fix comes at once, so a test names just the step
 * that should go differently.
 */
function useLocation(overrides: Partial<LocationService> = {}) {
  setLocationServiceForTests({
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => ({ latitude: 22.5726, longitude: 88.3639 }),
    // Rejects instead of quietly doing nothing, so a Home that came to rely on a watch would not
    // look as if it had one.
    watchPosition: () => Promise.reject(new Error('Home watches no position')),
    ...overrides,
  });
}

/** The reply waits until the test lets it through. */
function holdReply(reply: FakeReply) {
  // Installed first so that its fetch can be picked up and wrapped. The wrapped one is called only
  // after `release`, so `requests` is kept here to count a request at the moment Home makes it.
  installFetch(reply);
  const answer = global.fetch;
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned. Once opened, the gate stays open for later requests too.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const requests: unknown[] = [];
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    requests.push(args);
    return gate.then(() => answer(...args));
  }) as typeof fetch;
  return { requests, release };
}

/**
 * Awaiting an empty act lets pending promises settle and their state updates be drawn. It does not
 * move a fake clock, so a time limit has to be reached with `advanceTimersByTime` first.
 */
const flush = () => act(async () => {});
const progress = () => screen.queryByLabelText("Loading today's attendance");

/** The reason in words, in place of the clock button, and no time of the day as fact. */
function expectFailure(words: string) {
  expect(progress()).toBeNull();
  // Exact, because one message is the beginning of another: the refusal that points to the phone's
  // settings starts with the very words of the plain refusal.
  expect(screen.getByRole('alert')).toHaveTextContent(words, { exact: true });
  expect(screen.getAllByText('--:--')).toHaveLength(2);
  expect(screen.getByText('--:--:--')).toBeTruthy();
  // `00:00:00` is what a day without a check-in shows, so here it would pass off a failure as an
  // answer.
  expect(screen.queryByText('00:00:00')).toBeNull();
  expect(screen.queryByRole('button', { name: /^Clock (in|out)$/ })).toBeNull();
  expect(screen.queryByText('Report')).toBeNull();
}

// Runs even when an assertion stops a test halfway, so a fake clock, a replaced service or a bar
// still showing does not reach the next test.
afterEach(() => {
  setLocationServiceForTests(deviceLocation);
  messageBars.clear();
  jest.useRealTimers();
});

describe('Home while the day is on its way, and when it cannot be had', () => {
  it('shows a progress indicator and no times until the reply, then the day', async () => {
    useLocation();
    const { requests, release } = holdReply(clockedIn);
    render(<HomeTab />);
    await flush();

    // The request is out and unanswered, so the checks that follow see the wait for the server and
    // not a moment before Home has asked.
    expect(requests).toHaveLength(1);
    const indicator = progress();
    expect(indicator?.props.role).toBe('progressbar');
    // The native spinner is named only through accessibilityLabel; it reads no aria-label.
    expect(indicator?.props.accessibilityLabel).toBe("Loading today's attendance");
    // A style may be a nested array; flattening merges it into one object that can be compared.
    expect(StyleSheet.flatten(indicator?.props.style)).toMatchObject({ width: 100, height: 100 });
    expect(screen.getAllByText('--:--')).toHaveLength(2);
    expect(screen.getByText('--:--:--')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Clock (in|out)$/ })).toBeNull();
    expect(screen.queryByText('00:00:00')).toBeNull();

    release();
    await flush();
    expect(progress()).toBeNull();
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeTruthy();
    expect(screen.getByText('Working')).toBeTruthy();
    // The check-in at `09:05:00` is drawn without leading zeros, as `9:5`.
    expect(screen.getByText('9:5')).toBeTruthy();

    // The name sits beside the ticking text, not on it, and nothing announces each second.
    const duration = screen.getByText('07:59:58');
    const timer = screen.getByLabelText('Working day duration');
    expect(timer).toContainElement(duration);
    expect(timer.props).toMatchObject({ role: 'timer', accessibilityValue: { text: '07:59:58' } });
    expect(duration.props).not.toHaveProperty('aria-label');
    expect(duration.props).not.toHaveProperty('accessibilityLabel');
    expect(duration.props).not.toHaveProperty('accessibilityLiveRegion');
    expect(duration.props).not.toHaveProperty('aria-live');
  });

  it.each<{
    name: string;
    location?: Partial<LocationService>;
    reply?: FakeReply | Error;
    words: string;
    /**
     * How many requests are expected, 1 where left out. The cases with 0 end at the location step,
     * before the server is asked.
     */
    sent?: number;
  }>([
    {
      name: 'there is no connection',
      reply: new TypeError('Network request failed'),
      words: 'No connection. Check your network and try again.',
    },
    {
      name: 'the server refuses with its own words',
      reply: { status: 500, body: '{"response":{"message":"Database is down"}}' },
      words: 'Database is down',
    },
    {
      name: 'the server refuses without words',
      reply: { status: 500, body: '' },
      words: 'The server refused this (500).',
    },
    // Its message is the usual success message, no reason at all.
    {
      name: 'another success status',
      reply: { ...clockedIn, status: 201 },
      words: "The server's reply could not be read.",
    },
    {
      name: 'the body is not the record',
      reply: { body: '{"status":"1"}' },
      words: "The server's reply could not be read.",
    },
    {
      name: 'the body is a web page',
      reply: { body: '<html></html>' },
      words: "The server's reply could not be read.",
    },
    // The times read before the broken member are not shown as fact either.
    {
      name: 'the record breaks off before the flag',
      reply: day({ is_checkin: '1' }),
      words: "The server's reply could not be read.",
    },
    {
      name: 'the location service is off',
      location: { isServiceEnabled: async () => false },
      words: 'Location is off. Turn it on and try again.',
      sent: 0,
    },
    {
      name: 'the permission is refused when asked',
      location: { checkPermission: async () => 'denied', requestPermission: async () => 'denied' },
      words: "Location permission is needed to see today's attendance.",
      sent: 0,
    },
    {
      name: 'the permission is denied for ever',
      location: {
        checkPermission: async () => 'deniedForever',
        requestPermission: () => Promise.reject(new Error('Asked after denied for ever')),
      },
      words:
        "Location permission is needed to see today's attendance. Allow it in the phone's settings.",
      sent: 0,
    },
    {
      name: 'no fix comes',
      location: { currentPosition: () => Promise.reject(new Error('Location unavailable')) },
      words: 'No position yet. Move into the open and try again.',
      sent: 0,
    },
  ])('when $name, says why and offers Try again, with no times as fact', async (c) => {
    useLocation(c.location);
    // A case that should fail at the location step still has a good reply waiting. If Home asked
    // all the same, the day would appear and the expected words would be missing.
    const requests = installFetch(c.reply ?? clockedIn);
    render(<HomeTab />);
    await flush();
    expectFailure(c.words);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(requests).toHaveLength(c.sent ?? 1);
  });

  it('when the server does not answer in time, says so', async () => {
    jest.useFakeTimers();
    useLocation();
    // This fetch never settles, so nothing but the time limit can end the wait.
    global.fetch = (() => new Promise(() => {})) as typeof fetch;
    render(<HomeTab />);
    await flush();
    // The flush before this lets the round get past its location steps and send the request.
    // Moving the clock earlier could spend the time before the limit had begun to count.
    act(() => jest.advanceTimersByTime(requestTimeLimitMs));
    await flush();
    expectFailure('The server did not answer. Try again.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('when the sign-in has ended, offers signing in again instead', async () => {
    useLocation();
    // The server's own words, `Invalid token`, are not what the employee reads: a 401 gets the
    // sign-in message, whereas the 500 with words above shows them.
    installFetch({ status: 401, body: '{"response":{"message":"Invalid token"}}' });
    render(<HomeTab />);
    await flush();
    expectFailure('Your sign-in has ended. Please sign in again.');
    expect(screen.getByRole('button', { name: 'Sign in again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('Try again waits for the new answer, then shows the day', async () => {
    useLocation();
    // Replies are used in order: the first request fails, and the one sent by the button gets the
    // day.
    const requests = installFetch(new TypeError('Network request failed'), clockedIn);
    render(<HomeTab />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Looked at before any flush, so the press itself has to replace the alert with the indicator,
    // without waiting for the new answer.
    expect(progress()).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await flush();
    expect(requests).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeTruthy();
    expect(screen.getByText('07:59:58')).toBeTruthy();
  });

  it('asks the server with an Approximate position, which the gate alone refuses', async () => {
    useLocation({ checkAccess: async () => 'coarse' });
    const requests = installFetch(clockedIn);
    render(<HomeTab />);
    await flush();
    expect(requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeTruthy();
  });

  it('a reply saying not checked in shows the usual clock-in state', async () => {
    useLocation();
    // An empty `data` with status 0 is a readable answer, not a failure, so Home offers clocking
    // in and raises no alert.
    installFetch({ body: JSON.stringify({ status: 0, message: '', total_time: '', data: [] }) });
    render(<HomeTab />);
    await flush();
    expect(progress()).toBeNull();
    // Three, for the two times and the duration, which read `--:--` and `--:--:--` while nothing
    // is known. Here the zeros come from an answer.
    expect(screen.getAllByText('00:00:00')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Clock in' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('gives up on a position fix that has not come in 30 seconds', async () => {
    jest.useFakeTimers();
    useLocation({ currentPosition: () => new Promise(() => {}) });
    const requests = installFetch(clockedIn);
    render(<HomeTab />);
    await flush();

    // 29 000 ms leaves Home still waiting, and the further 1 000 ms brings it to exactly 30 000,
    // where it gives up. Checking both sides pins the limit to the second.
    act(() => jest.advanceTimersByTime(29_000));
    await flush();
    expect(progress()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    await flush();
    expectFailure('No position yet. Move into the open and try again.');
    // The request carries the position, so without a fix nothing is sent, even though a reply was
    // ready.
    expect(requests).toHaveLength(0);
  });

  it('leaves no time limit running when Home closes while it waits for the fix', async () => {
    jest.useFakeTimers();
    useLocation({ currentPosition: () => new Promise(() => {}) });
    const { unmount } = render(<HomeTab />);
    await flush();
    // Other timers may be pending as well, so the count is compared with itself: closing Home has
    // to take away exactly one, the limit on the fix.
    const waiting = jest.getTimerCount();
    unmount();
    expect(jest.getTimerCount()).toBe(waiting - 1);
  });

  it('ignores a reply that finds Home closed: no ticker, no message bar', async () => {
    jest.useFakeTimers();
    useLocation();
    // The flag is that of an open session, whose duration ticks, and the check-out time is that of
    // a finished day, which brings the success bar elsewhere. A Home still listening would have
    // cause for either.
    const { requests, release } = holdReply(
      day({ checkout_time: '2025-03-05 17:30:00', is_checkin: 1 }),
    );
    const { unmount } = render(<HomeTab />);
    await flush();
    expect(requests).toHaveLength(1);
    unmount();

    release();
    await flush();
    // The count is kept outside the component, so it can still be read after the unmount.
    expect(resourceCounts.runningTickers).toBe(0);
    expect(messageBars.shown).toBeNull();
  });
});

/** AppState's listeners, so a test can send the app to the background and back. */
function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // The event type is ignored, so a listener added for any event hears these changes.
  // `AppState.currentState` is not touched; code that reads it would see no change.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    // Removing takes the listener out of the set, so an empty set after an unmount shows that Home
    // ended its subscription.
    return { remove: () => listeners.delete(listener) };
  });
  return {
    listeners,
    // A plain act draws what the listeners change at once but does not wait for promises, so a
    // test can look at the screen between the return and the new answer.
    away: () => act(() => listeners.forEach((l) => l('background'))),
    back: () => act(() => listeners.forEach((l) => l('active'))),
  };
}

/** A fetch that gives this one reply, leaving the installed one in place. */
function answering(reply: FakeReply): typeof fetch {
  const installed = global.fetch;
  // `installFetch` works by replacing `global.fetch`, so the new fetch is picked up there and the
  // former one put back. There is no await in between, so no other request can meet the temporary
  // one.
  installFetch(reply);
  const answer = global.fetch;
  global.fetch = installed;
  return answer;
}

/** The first request is answered with `first`; later ones wait until answered by hand. */
function answerFirst(first: FakeReply) {
  const later: ((reply: FakeReply) => void)[] = [];
  let calls = 0;
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    calls++;
    if (calls === 1) return answering(first)(...args);
    // A later request leaves its resolver in the queue, and `answer` takes the oldest one out.
    // With none waiting, an answer is dropped and not kept for the next request.
    return new Promise<FakeReply>((resolve) => later.push(resolve)).then((reply) =>
      answering(reply)(...args),
    );
  }) as typeof fetch;
  return { sent: () => calls, answer: (reply: FakeReply) => later.shift()?.(reply) };
}

describe('Home back in the foreground', () => {
  // Puts back the `addEventListener` that `fakeAppState` replaced on the shared AppState object;
  // otherwise a Home in a later test would join an old set of listeners.
  afterEach(() => jest.restoreAllMocks());

  it('asks again by itself, only checking the permission, and shows the new answer', async () => {
    const app = fakeAppState();
    // Read anew at each check, so changing it later in the test stands for a change made in the
    // phone's settings.
    let allowed = false;
    const requestPermission = jest.fn(async () => 'denied' as const);
    useLocation({
      checkPermission: async () => (allowed ? 'granted' : 'denied'),
      requestPermission,
    });
    const requests = installFetch(clockedIn);
    render(<HomeTab />);
    await flush();
    expectFailure("Location permission is needed to see today's attendance.");
    expect(requestPermission).toHaveBeenCalledTimes(1);

    // Coming back from the settings, where the employee allowed it: no dialog is raised again.
    allowed = true;
    app.away();
    app.back();
    // There is no day on screen to keep, so the return replaces the failure with the indicator. A
    // day already shown stays while Home asks, as the next test has it.
    expect(progress()).not.toBeNull();
    await flush();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // The first round stopped at the refused permission without sending anything, so this one
    // request belongs to the return.
    expect(requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeTruthy();
  });

  it('keeps the day shown while it asks, shows the success bar once, and stops when closed', async () => {
    const app = fakeAppState();
    useLocation();
    const finished = day({ checkout_time: '2025-03-05 17:30:00', is_checkin: 0 });
    const server = answerFirst(finished);
    const { unmount } = render(<HomeTab />);
    await flush();
    // The second piece carries the reply's own `message`, which is `ok` in `day`.
    expect(messageBars.shown?.content).toEqual(['You are checked in successfully.', ': ok']);
    // Cleared so that the empty bar at the end of the test proves that later answers with the same
    // finished day raised no second one.
    messageBars.clear();

    app.away();
    app.back();
    // Another return while the question is out sends no second one.
    app.away();
    app.back();
    await flush();
    // One request from opening and one from the first return. The second is still unanswered, so
    // the finished day below is the earlier answer kept on screen.
    expect(server.sent()).toBe(2);
    expect(screen.getByRole('button', { name: 'Clock in' })).toBeTruthy();
    expect(screen.getByText('17:30')).toBeTruthy();

    server.answer(clockedIn);
    await flush();
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeTruthy();
    server.answer(finished);
    app.away();
    app.back();
    await flush();
    server.answer(finished);
    await flush();
    expect(screen.getByText('17:30')).toBeTruthy();
    expect(messageBars.shown).toBeNull();

    unmount();
    expect(app.listeners.size).toBe(0);
    app.back();
    await flush();
    // Three in all: the opening and the two returns that were free to ask. The return after
    // closing reaches no listener and adds none.
    expect(server.sent()).toBe(3);
  });
});

describe('the working-day duration', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is read from the clock: right to the second after a jump, and at once on return', async () => {
    // Months count from 0, so this is 5 March 2025 at 16:00. Faking the time of day along with the
    // timers lets the test move one without the other.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 16, 0, 0) });
    const app = fakeAppState();
    useLocation();
    // The return to the app asks the server again, and that request is left unanswered. The
    // duration after it can therefore come only from the first reply and the clock, not from a
    // fresh `total_time`.
    const server = answerFirst(clockedIn);
    render(<HomeTab />);
    await flush();
    const duration = () => screen.getByLabelText('Working day duration');

    expect(duration()).toHaveTextContent('07:59:58');
    // 999 ms changes nothing and one more completes the second, so the display neither runs ahead
    // nor lags.
    act(() => jest.advanceTimersByTime(999));
    expect(duration()).toHaveTextContent('07:59:58');
    act(() => jest.advanceTimersByTime(1));
    expect(duration()).toHaveTextContent('07:59:59');
    act(() => jest.advanceTimersByTime(1000));
    expect(duration()).toHaveTextContent('08:00:00');

    // Ten minutes pass on the wall clock while no timer runs, as with the screen off.
    jest.setSystemTime(Date.now() + 10 * 60_000);
    // `setSystemTime` moves the date without firing timers, so one tick has to make up the whole
    // gap: 08:00:00 plus 10 minutes plus this second is 08:10:01. Counting ticks would give
    // 08:00:01.
    act(() => jest.advanceTimersByTime(1000));
    expect(duration()).toHaveTextContent('08:10:01');

    jest.setSystemTime(Date.now() + 10 * 60_000);
    app.away();
    app.back();
    // No timer has run since the second jump, so 08:20:01 has to come from the return itself,
    // before any answer.
    expect(duration()).toHaveTextContent('08:20:01');
    await flush();
    expect(server.sent()).toBe(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(duration()).toHaveTextContent('08:20:02');
  });

  it('wraps at 24 hours', async () => {
    jest.useFakeTimers();
    useLocation();
    installFetch(day({ checkout_time: null, is_checkin: 1 }, '23:59:59'));
    render(<HomeTab />);
    await flush();
    // One second after 23:59:59 makes 24 hours, which is shown as 00:00:00 and not 24:00:00.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByLabelText('Working day duration')).toHaveTextContent('00:00:00');
  });
});

describe('the forgotten clock-out warning', () => {
  afterEach(() => jest.restoreAllMocks());

  // The text has to match as a whole, so a wrong weekday, hour or minute gives null.
  const since = (text: string) =>
    screen.queryByText(`Clocked in since ${text}. Clock out if you have left.`);

  it('shows a session open since yesterday in red under the times, and counts on by the clock', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 35, 30) });
    const app = fakeAppState();
    useLocation();
    answerFirst(day({ checkin_time: '2025-03-04 22:30:00', checkout_time: null, is_checkin: 1 }));
    render(<HomeTab />);
    await flush();

    // From Tuesday 22:30 to Wednesday 12:35:30 is 14 h 5 min 30 s; the seconds are dropped, not
    // rounded up.
    const warning = since('Tue 22:30 (14 h 05 min)');
    expect(warning).not.toBeNull();
    expect(StyleSheet.flatten(warning?.props.style)).toMatchObject({ color: colors.danger });
    // These 30 seconds complete the minute, which makes 14 h 06 min exactly.
    act(() => jest.advanceTimersByTime(30_000));
    expect(since('Tue 22:30 (14 h 06 min)')).not.toBeNull();

    // An hour with the screen off, and no timer ran: right again on return.
    jest.setSystemTime(Date.now() + 3600_000);
    app.away();
    app.back();
    expect(since('Tue 22:30 (15 h 06 min)')).not.toBeNull();
  });

  it('appears once a session of today passes 14 hours while Home is open', async () => {
    // From 08:00:00 to 21:59:59 is one second short of 14 hours, so there is no warning yet. Two
    // seconds later it is 14 h 00 min 1 s, past the limit with the same check-in date.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 21, 59, 59) });
    useLocation();
    installFetch(day({ checkin_time: '2025-03-05 08:00:00', checkout_time: null, is_checkin: 1 }));
    render(<HomeTab />);
    await flush();
    expect(screen.queryByText(/^Clocked in since/)).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(since('Wed 08:00 (14 h 00 min)')).not.toBeNull();
  });

  it.each([
    [
      'a finished session of an earlier day',
      { checkin_time: '2025-03-03 22:30:00', checkout_time: '2025-03-04 06:30:00', is_checkin: 0 },
    ],
    [
      'an open session without a check-in time',
      { checkin_time: null, checkout_time: null, is_checkin: 1 },
    ],
    [
      'an open session with an unreadable check-in time',
      { checkin_time: '22:30', checkout_time: null, is_checkin: 1 },
    ],
  ])('says nothing for %s', async (_name, record) => {
    // The finished session began 37 h 30 min before this noon, so its age alone would bring the
    // warning; its being closed is what keeps Home silent.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0, 0) });
    useLocation();
    installFetch(day(record));
    render(<HomeTab />);
    await flush();
    // The button shows that the day was read and drawn. Without this check, a Home that had failed
    // or was still waiting would also pass for lack of a warning.
    expect(
      screen.getByRole('button', { name: record.is_checkin ? 'Clock out' : 'Clock in' }),
    ).toBeTruthy();
    expect(screen.queryByText(/^Clocked in since/)).toBeNull();
  });
});

describe('the greeting', () => {
  it('says "User" only until the store has been read, then the stored name, empty or not', async () => {
    useLocation();
    // Two replies, one for each Home this test opens.
    installFetch(clockedIn, clockedIn);
    // The app's first screen: the store is still to be read.
    resetDeviceStoreForTests();
    const first = render(<HomeTab />);
    // Checked before the flush, while the store is still being read. Afterwards the stored name is
    // empty, so the greeting is `Hi` alone and does not fall back to `User`.
    expect(screen.getByText('Hi User')).toBeTruthy();
    await flush();
    expect(screen.queryByText(/User/)).toBeNull();
    expect(screen.getByText('Hi', { exact: true })).toBeTruthy();
    first.unmount();
    // Any later Home: the store has been read, and its first drawing has the name.
    render(<HomeTab />);
    expect(screen.queryByText(/User/)).toBeNull();
    await flush();
  });
});

describe("Home's first round, begun while the screens are being built", () => {
  beforeEach(async () => {
    resetDeviceStoreForTests();
    // The sign-in that Home will find. An early round begun with this same token is Home's to
    // take, one begun with another is not.
    await (await obtainDeviceStore()).setString('token', 'tok-1');
  });

  it.each<{
    name: string;
    token?: string;
    permission?: 'granted' | 'denied';
    openedAfterMs?: number;
    /** What each request sent, by latitude, and how many fixes, checks and asks there were. */
    sent: string[];
    fixes: number;
    checks: number;
    asks: number;
  }>([
    // Its checks stand for Home's own, and its reply is the day Home shows.
    { name: 'is the one Home takes', sent: ['51.5'], fixes: 1, checks: 1, asks: 0 },
    // Only Home may raise the permission dialog.
    {
      name: 'finding no permission, leaves Home to ask for it',
      permission: 'denied',
      sent: ['51.5'],
      fixes: 1,
      checks: 2,
      asks: 1,
    },
    {
      name: 'is not taken by a Home that opens too late',
      openedAfterMs: dayAheadLifeMs + 1,
      sent: ['51.5', '52.5'],
      fixes: 2,
      checks: 2,
      asks: 0,
    },
    {
      name: 'is not taken by a Home of another sign-in',
      token: 'tok-0',
      sent: ['51.5', '52.5'],
      fixes: 2,
      checks: 2,
      asks: 0,
    },
  ])('$name', async (c) => {
    // The clock is faked so that the early round can be made to age. These three stay real, so
    // work put off through them still runs without the clock being moved.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    let fixes = 0;
    const checkPermission = jest.fn(async () => c.permission ?? 'granted');
    const requestPermission = jest.fn(async () => 'granted' as const);
    useLocation({
      checkPermission,
      requestPermission,
      // The first fix is at latitude 51.5 and the second at 52.5, so the latitude sent with a
      // request tells which fix it came from.
      currentPosition: async () => ({ latitude: 51.5 + fixes++, longitude: -0.12 }),
    });
    const requests = installFetch(clockedIn, clockedIn);
    askHomeDayAhead(c.token ?? 'tok-1');
    // The time between the early round and Home's opening. `dayAheadLifeMs + 1` is one millisecond
    // past the round's life, so Home has to start its own.
    await act(async () => jest.advanceTimersByTime(c.openedAfterMs ?? 0));
    render(<HomeTab />);
    await flush();
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeTruthy();
    // Two latitudes mean that the early request went out and Home then sent its own with a new
    // fix.
    expect(requests.map((r) => r.headers.latitude)).toEqual(c.sent);
    expect(fixes).toBe(c.fixes);
    // With the permission refused, the early round ends at its check. Home then checks a second
    // time and asks, and the single fix and request are Home's own.
    expect(checkPermission).toHaveBeenCalledTimes(c.checks);
    expect(requestPermission).toHaveBeenCalledTimes(c.asks);
  });

  it('with its reply come, has Home first drawn with the day, its bar shown once and nothing asked again', async () => {
    useLocation();
    const requests = installFetch(day({ checkout_time: '2025-03-05 17:30:00', is_checkin: 0 }));
    askHomeDayAhead('tok-1');
    // The reply is in before Home exists. The checks right after the render come before any flush,
    // so Home has to hold the day from its first drawing and not fetch it in an effect that waits.
    await flush();
    render(<HomeTab />);
    expect(progress()).toBeNull();
    expect(screen.getByText('17:30')).toBeTruthy();
    await flush();
    expect(messageBars.shown?.content).toEqual(['You are checked in successfully.', ': ok']);
    expect(requests).toHaveLength(1);
  });

  it('has its request out before Home is drawn', async () => {
    useLocation();
    const requests = installFetch(clockedIn);
    askHomeDayAhead('tok-1');
    await flush();
    expect(requests).toHaveLength(1);
    render(<HomeTab />);
    await flush();
    // Still one, so Home took over the early request and sent none of its own.
    expect(requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeTruthy();
  });

  it.each<[string, Partial<LocationService>, FakeReply | Error, string, number]>([
    [
      'no fix comes',
      { currentPosition: () => Promise.reject(new Error('Location unavailable')) },
      clockedIn,
      'No position yet. Move into the open and try again.',
      0,
    ],
    [
      'its request finds no connection',
      {},
      new TypeError('Network request failed'),
      'No connection. Check your network and try again.',
      1,
    ],
  ])(
    'when %s, shows Home why, as its own round would',
    async (_name, location, reply, words, sent) => {
      useLocation(location);
      const requests = installFetch(reply);
      askHomeDayAhead('tok-1');
      // Drawn without a flush in between, so Home opens while the early round is still under way
      // and has to learn of the failure from it.
      render(<HomeTab />);
      await flush();
      expectFailure(words);
      // In the case without a connection, a second request would mean that Home had tried again by
      // itself; it shows the early failure and leaves trying again to the employee.
      expect(requests).toHaveLength(sent);
    },
  );
});
