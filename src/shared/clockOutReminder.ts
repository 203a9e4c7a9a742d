import { session } from '../core/session';
import { debugPrint } from '../platform/debugConsole';
import {
  askNotificationAccess,
  type NotificationAccess,
  notificationAccess,
} from '../platform/notifications';
import { obtainDeviceStore } from '../platform/preferences';
import { cancelClockOutReminder, scheduleClockOutReminder } from '../platform/reminders';
import { clockOutReminderAt, clockOutReminderText, type ShiftTimes } from './clockOutReminderTime';

/** 1 once the notification permission has been asked for; sign-out clears it with the rest. */
export const notificationsAskedKey = 'notificationPermissionAsked';

/** The gate and shift a clock-in was made for, as the gate and shift screen hands them on. */
export interface GateAndShift extends ShiftTimes {
  gateName: string;
}

/**
 * The notification access, asking for it first where it was never asked: the first counted
 * clock-in is the moment the employee sees why the app wants it.
 */
async function accessAskedOnce(): Promise<NotificationAccess> {
  const access = await notificationAccess();
  if (access !== 'askable') return access;
  const store = await obtainDeviceStore();
  if (store.getInt(notificationsAskedKey) === 1) return access;
  void store.setInt(notificationsAskedKey, 1);
  return askNotificationAccess();
}

/**
 * After a clock-in the server counted: the reminder of an earlier clock-in goes, and one for
 * this clock-in's shift end is set where the shift's times allow it and notifications are
 * allowed. A sign-out meanwhile leaves nothing scheduled.
 */
export async function remindToClockOut(
  clockIn: GateAndShift | undefined,
  clockedInAt: Date,
): Promise<void> {
  const started = session.current();
  await cancelClockOutReminder();
  const access = await accessAskedOnce();
  if (access !== 'granted' || !clockIn || !session.isCurrent(started)) return;
  const at = clockOutReminderAt(clockedInAt, clockIn);
  if (!at) return;
  await scheduleClockOutReminder(at, clockOutReminderText(clockIn.gateName, clockedInAt));
}

/** Clocked out or signed out: no reminder stays scheduled or shown. */
export async function stopClockOutReminder(): Promise<void> {
  await cancelClockOutReminder();
}

/** Runs a reminder step without holding up the reply; a failure is a debug line only. */
export function inBackground(step: Promise<void>, what: string): void {
  step.catch((e: unknown) => debugPrint(`${what} failed: ${String(e)}`));
}

/**
 * Whether the Profile tab says reminders are off, and how "Turn on" helps: `askable` asks
 * again, `blocked` opens the app's settings. Null while reminders are on, where there are
 * none (the web), and before the first clock-in has asked.
 */
export async function remindersOff(): Promise<'askable' | 'blocked' | null> {
  const access = await notificationAccess();
  if (access === 'blocked') return access;
  if (access !== 'askable') return null;
  const store = await obtainDeviceStore();
  return store.getInt(notificationsAskedKey) === 1 ? access : null;
}
