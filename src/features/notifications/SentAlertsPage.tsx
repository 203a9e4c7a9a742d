import { AlertList } from './AlertList';

/** The alerts the employee sent; a photo opens covering the dialog. */
export function SentAlertsPage() {
  return <AlertList fit="cover" list="sent" />;
}
