import {
  cancelScheduledNotificationAsync,
  dismissNotificationAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
} from 'expo-notifications';

import { notificationChannels } from './notifications';

/** One identifier for the reminder: scheduling it again replaces the one before. */
export const clockOutReminderId = 'clock-out-reminder';

/**
 * Shows the reminder at `at` on the attendance channel; tapping it opens Home. On Android 12 and
 * later the library sets an inexact alarm (`setAndAllowWhileIdle`) unless the app may set exact
 * ones, which it does not ask for: a reminder a few minutes late is fine.
 */
export async function scheduleClockOutReminder(
  at: Date,
  words: { title: string; body: string },
): Promise<void> {
  await scheduleNotificationAsync({
    identifier: clockOutReminderId,
    content: { title: words.title, body: words.body, data: { open: 'home' } },
    trigger: {
      type: SchedulableTriggerInputTypes.DATE,
      date: at.getTime(),
      channelId: notificationChannels.attendanceReminders,
    },
  });
}

/** Cancels a reminder still to come and takes one already shown off the notification list. */
export async function cancelClockOutReminder(): Promise<void> {
  await cancelScheduledNotificationAsync(clockOutReminderId);
  await dismissNotificationAsync(clockOutReminderId);
}
