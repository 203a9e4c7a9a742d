// The web build has no notifications: every call does nothing and says so where asked.
import type { NotificationAccess, NotificationTarget } from './notifications';

export type { NotificationAccess, NotificationTarget } from './notifications';

export async function createNotificationChannels(): Promise<void> {}

export async function notificationAccess(): Promise<NotificationAccess> {
  return 'unavailable';
}

export async function askNotificationAccess(): Promise<NotificationAccess> {
  return 'unavailable';
}

export function onNotificationOpened(_open: (target: NotificationTarget) => void): () => void {
  return () => {};
}

export function presentNotificationsInForeground(): void {}
