import { NotificationList } from './NotificationList';

/** The alerts the employee received; a photo opens fitted to the dialog's height. */
export function notification_fragment() {
  return <NotificationList fit="contain" list="receive" />;
}
