import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { alertPushed } from '../../core/alertPushes';
import { session } from '../../core/session';
import { asOnAndroid } from '../../test/android';
import { expectDecodingPost, installFetch, type FakeReply } from '../../test/fetchRecorder';
import { unreadAlerts } from './unreadAlerts';
import { firstAskAfterMs, unreadPollMs, useUnreadAlertsPoll } from './unreadAlertsPoll';

jest.mock('../../platform/debugConsole', () => ({ debugPrint: jest.fn() }));

asOnAndroid();

const received = (...ids: number[]): FakeReply => ({
  body: JSON.stringify({
    response: {
      status: 'success',
      data: ids.map((id) => ({ notification_id: id, is_read: 0 })),
    },
  }),
});

// The test preset's AppState is a bare stand-in; each test says what the phone reports.
const appState = AppState as { currentState: unknown };
const presetState = appState.currentState;

/** AppState as the phone reports it, so a test can send the app away and bring it back. */
function fakeAppState(initial: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  appState.currentState = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  const send = async (state: AppStateStatus) => {
    appState.currentState = state;
    await act(async () => listeners.forEach((l) => l(state)));
  };
  return { listeners, away: () => send('background'), back: () => send('active') };
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/** Lets the replies due now arrive; their records are made in the turns after. */
const settle = () => advance(10);
const minutes = (n: number) => advance(n * unreadPollMs);
/** Past the pause before the first ask, and its reply in. */
const firstAsk = () => advance(firstAskAfterMs + 10);
/** Just short of the next minute's ask, then just past it. */
const nearlyAMinute = () => advance(unreadPollMs - 1000);
const aSecond = () => advance(1000);

const poll = (token: string) =>
  renderHook(({ t }: { t: string }) => useUnreadAlertsPoll(t), { initialProps: { t: token } });

beforeEach(() => {
  jest.useFakeTimers();
  // Each test starts as a new sign-in, with nothing counted.
  session.end();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  appState.currentState = presetState;
});

describe('the unread alerts poll', () => {
  it('asks for the received list as the page does, once the screen has drawn and then every minute', async () => {
    fakeAppState('active');
    const requests = installFetch(received(7), received(8, 7), received(8, 7));
    const { unmount } = poll('tok-1');
    await advance(firstAskAfterMs - 100);
    expect(requests).toHaveLength(0);
    await advance(110);
    expect(requests).toHaveLength(1);
    expectDecodingPost(requests[0], 'http://127.0.0.1:8080/fetch-emp-notification-data', [
      ['token', 'tok-1'],
      ['data_of', 'receive'],
    ]);
    expect(unreadAlerts.count()).toBe(1);

    await nearlyAMinute();
    expect(requests).toHaveLength(1);
    await aSecond();
    expect(requests).toHaveLength(2);
    expect(unreadAlerts.count()).toBe(2);
    await minutes(1);
    expect(requests).toHaveLength(3);

    unmount();
    await minutes(3);
    expect(requests).toHaveLength(3);
  });

  it('asks nothing in the background and asks at once on coming back', async () => {
    const app = fakeAppState('active');
    const requests = installFetch();
    poll('tok-1');
    await firstAsk();
    expect(requests).toHaveLength(1);

    await app.away();
    await minutes(5);
    expect(requests).toHaveLength(1);

    await app.back();
    expect(requests).toHaveLength(2);
    // The minute starts again from the return, not from the tick before it.
    await nearlyAMinute();
    expect(requests).toHaveLength(2);
    await aSecond();
    expect(requests).toHaveLength(3);
  });

  it('asks at once when a hazard alert is pushed, and counts the minute from there', async () => {
    fakeAppState('active');
    const requests = installFetch(received(7), received(8, 7));
    const { unmount } = poll('tok-1');
    await firstAsk();
    await advance(20_000);
    alertPushed();
    await settle();
    expect(requests).toHaveLength(2);
    expect(unreadAlerts.count()).toBe(2);
    await advance(unreadPollMs - 1000);
    expect(requests).toHaveLength(2);
    await aSecond();
    expect(requests).toHaveLength(3);

    unmount();
    alertPushed();
    await settle();
    expect(requests).toHaveLength(3);
  });

  it('asks once, not twice, for a push that comes before its first ask', async () => {
    fakeAppState('active');
    const requests = installFetch(received(7), received(7));
    poll('tok-1');
    alertPushed();
    await settle();
    expect(requests).toHaveLength(1);
    await firstAsk();
    expect(requests).toHaveLength(1);
  });

  it('waits for the foreground when started in the background', async () => {
    const app = fakeAppState('background');
    const requests = installFetch();
    poll('tok-1');
    await minutes(2);
    expect(requests).toHaveLength(0);
    await app.back();
    expect(requests).toHaveLength(1);
  });

  it('asks nothing without a token, and starts once one is read', async () => {
    const app = fakeAppState('active');
    const requests = installFetch();
    const { rerender } = poll('');
    await minutes(2);
    await app.back();
    expect(requests).toHaveLength(0);
    expect(app.listeners.size).toBe(0);

    rerender({ t: 'tok-1' });
    await firstAsk();
    expect(requests).toHaveLength(1);
  });

  it('stops at sign-out and drops a reply that comes after it', async () => {
    const app = fakeAppState('active');
    const requests = installFetch(received(7));
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const reply = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      await answered;
      return reply(...args);
    }) as typeof fetch;
    poll('tok-1');
    await firstAsk();
    expect(requests).toHaveLength(0);

    session.end();
    answer();
    await settle();
    expect(unreadAlerts.count()).toBe(0);
    await minutes(3);
    await app.back();
    expect(requests).toHaveLength(1);
  });

  it('keeps the count it had when an ask fails', async () => {
    fakeAppState('active');
    const requests = installFetch(received(7), new TypeError('Network request failed'));
    poll('tok-1');
    await firstAsk();
    await minutes(1);
    expect(requests).toHaveLength(2);
    expect(unreadAlerts.count()).toBe(1);
  });
});
