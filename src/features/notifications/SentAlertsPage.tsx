import { NotificationList } from './AlertList';

/** The alerts the employee sent; a photo opens covering the dialog. */
export function NotificationSent() {
  return <NotificationList fit="cover" list="sent" />;
}
