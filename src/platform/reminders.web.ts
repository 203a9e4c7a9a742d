// The web build has no notifications: there is nothing to schedule or cancel.

export const clockOutReminderId = 'clock-out-reminder';

export async function scheduleClockOutReminder(
  _at: Date,
  _words: { title: string; body: string },
): Promise<void> {}

export async function cancelClockOutReminder(): Promise<void> {}
