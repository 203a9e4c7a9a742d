import { failureText } from '../core/AppException';
import { alertPushed } from '../core/alertPushes';
import { showMessageBar } from '../core/ui/messageBar';
import { resetTo, rootViews, routes } from '../core/navigation/routes';
import { serverOffers } from '../core/serverFeatures';
import { debugPrint } from '../platform/debugConsole';
import { obtainDeviceStore } from '../platform/preferences';
import { onHazardAlertPushed } from '../platform/pushToken';
import { askForTab } from '../core/navigation/askedTab';

/**
 * Opens the main screen at the Notifications tab, whose first page is the received alerts. Signed
 * out, nothing happens: signing in comes first.
 */
export async function openReceivedAlerts(): Promise<void> {
  const token = (await obtainDeviceStore()).getString('token');
  if (token === null || token === '') return;
  askForTab('Notifications');
  // Until the start screen has routed by the token, the main screen it is about to open takes
  // the ask itself.
  if (rootViews.current().stack) resetTo(routes.home);
}

/** The message bar's "View": the received alerts, a failure told to the debug console only. */
export function viewReceivedAlerts(): void {
  openReceivedAlerts().catch((e: unknown) =>
    debugPrint(`Opening the received alerts failed: ${failureText(e)}`),
  );
}

export const HAZARD_PUSH_BAR_MS = 5000;

/**
 * A hazard alert pushed while the app is open is told in a message bar (the system shows no
 * banner for it then), and the received alerts are asked for again. Returns the unsubscribe.
 */
export function tellHazardPushesInApp(): () => void {
  return onHazardAlertPushed((title) => {
    // Only a sign-in that registered the phone is meant: a push after sign-out is not for this
    // employee.
    if (!serverOffers('push')) return;
    showMessageBar(title ?? 'New hazard alert', HAZARD_PUSH_BAR_MS, {
      action: { label: 'View', onPress: viewReceivedAlerts },
      unlessShowing: true,
    });
    alertPushed();
  });
}
