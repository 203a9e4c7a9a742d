import { useEffect } from 'react';

import { useHolder, useHolderState } from '../../core/holders';
import { NotificationList } from './NotificationList';
import { notificationCubit } from './notificationCubit';
import { notificationStateResponse_state } from './notificationState';
import { unreadAlerts } from './unreadAlerts';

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
