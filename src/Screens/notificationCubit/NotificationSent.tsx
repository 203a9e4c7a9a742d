import { NotificationList } from './NotificationList';

/** The alerts the employee sent; a photo opens covering the dialog. */
export function NotificationSent() {
  return <NotificationList fit="cover" list="sent" />;
}
