import { useEffect } from 'react';

import { useHolder, useHolderState } from '../../core/holders';
import { AlertList } from './AlertList';
import { NotificationsHolder } from './NotificationsHolder';
import { NotificationsLoaded } from './notificationsStates';
import { unreadAlerts } from './unreadAlerts';

/** The alerts the employee received; a photo opens fitted to the dialog's height. */
export function ReceivedAlertsPage() {
  return <ReceivedAlerts />;
}

function ReceivedAlerts() {
  const state = useHolderState(useHolder(NotificationsHolder));
  // What this page lists is seen: the badge stops counting it.
  useEffect(() => {
    if (state instanceof NotificationsLoaded) {
      unreadAlerts.showed(state.model.response?.data ?? []);
    }
  }, [state]);
  return <AlertList fit="contain" list="receive" />;
}
