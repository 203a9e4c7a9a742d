import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { onAlertPushed } from '../../core/alertPushes';
import { failureText } from '../../core/AppException';
import { session } from '../../core/session';
import { debugPrint } from '../../platform/debugConsole';
import { NotificationsRequest } from './NotificationsRequest';
import { unreadAlerts } from './unreadAlerts';

export const unreadPollMs = 60_000;
export const firstAskAfterMs = 1_500;

/**
 * Asks for the received list for the badge a moment after the start (once the screen that
 * started the poll has drawn and sent its own requests), then every minute while the app is in
 * the foreground. Timers stop in the background on Android, so coming back asks at once and
 * starts the minute afresh rather than waiting for a tick that may never come. Nothing is asked
 * in the background, or once the sign-in it started in has ended. A hazard push asks at once.
 * Returns the stop.
 */
export function startUnreadAlertsPoll(token: string): () => void {
  const started = session.current();
  const request = new NotificationsRequest();
  let timer: ReturnType<typeof setInterval> | undefined;
  let asking = false;
  let stopped = false;
  const live = () => !stopped && session.isCurrent(started);

  const ask = async () => {
    if (!live()) return pause();
    if (asking) return;
    asking = true;
    try {
      const model = await request.fetchAlerts(token, 'receive');
      if (live()) unreadAlerts.tookReceivedList(model.response?.data ?? []);
    } catch (e) {
      // The badge keeps what it knew; the next minute asks again.
      debugPrint(`Unread alerts not fetched: ${failureText(e)}`);
    } finally {
      asking = false;
    }
  };
  const pause = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const resume = () => {
    pause();
    if (!live()) return;
    void ask();
    timer = setInterval(() => void ask(), unreadPollMs);
  };
  const changed = (state: AppStateStatus) => (state === 'active' ? resume() : pause());

  const foreground = AppState.addEventListener('change', changed);
  // A pushed alert is asked for at once, and the minute starts again from it.
  const stopPushes = onAlertPushed(() => {
    if (AppState.currentState === 'active') resume();
  });
  // The first ask waits for the screen that started the poll to draw and send its own.
  const first = setTimeout(() => {
    // Unless a push or a return to the foreground has started it already.
    if (AppState.currentState === 'active' && timer === undefined) resume();
  }, firstAskAfterMs);
  return () => {
    stopped = true;
    clearTimeout(first);
    pause();
    foreground.remove();
    stopPushes();
  };
}

/** The badge's poll for as long as the calling screen stands with a token; none without one. */
export function useUnreadAlertsPoll(token: string): void {
  useEffect(() => (token === '' ? undefined : startUnreadAlertsPoll(token)), [token]);
}
