import { useEffect } from 'react';

import { useHolder, useHolderState } from '../../core/holders';
import { NotificationList } from './AlertList';
import { notificationCubit } from './NotificationsHolder';
import { notificationStateResponse_state } from './notificationsStates';
import { unreadAlerts } from '../../shared/unreadAlerts';

/** The alerts the employee received; a photo opens fitted to the dialog's height. */
export function notification_fragment() {
  return <ReceivedAlerts />;
}

function ReceivedAlerts() {
  const state = useHolderState(useHolder(notificationCubit));
  // What this page lists is seen: the badge stops counting it.
  useEffect(() => {
    if (state instanceof notificationStateResponse_state) {
      unreadAlerts.showed(state.model.response?.data ?? []);
    }
  }, [state]);
  return <NotificationList fit="contain" list="receive" />;
}
