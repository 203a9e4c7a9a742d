import { resetTo, routes, type RoutesWithoutParams } from '../core/navigation/routes';
import { debugPrint } from '../platform/debugConsole';
import { type NotificationTarget, onNotificationOpened } from '../platform/notifications';
import { obtainDeviceStore } from '../platform/preferences';
import { openReceivedAlerts } from '../shared/hazardPushes';

/** A new main screen, on Home, as the only screen, for a signed-in employee only. */
async function openHome(): Promise<void> {
  const store = await obtainDeviceStore();
  if ((store.getString('token') ?? '') === '') return;
  resetTo(routes.home);
}

/** What a tap on each kind of notification opens. */
const openers: Record<NotificationTarget, () => Promise<void>> = {
  // The reminder to clock out.
  home: openHome,
  // A hazard alert's push: the Notifications tab, whose first page is the received alerts.
  receivedAlerts: openReceivedAlerts,
};

/**
 * Follows the employee's taps on the app's notifications, from the moment the route stack
 * stands (`startedAt` is its first route) for the life of the app. The tap that started the app
 * on Home has had its answer from the start screen already.
 */
export function followNotificationTaps(startedAt: RoutesWithoutParams): () => void {
  let launching = true;
  const stop = onNotificationOpened((target) => {
    if (launching && target === 'home' && startedAt === routes.home) return;
    openers[target]().catch((e: unknown) =>
      debugPrint(`Opening a notification's screen failed: ${String(e)}`),
    );
  });
  launching = false;
  return stop;
}
