import * as Notifications from 'expo-notifications';

import { asOnAndroid } from '../test/android';
import { cancelClockOutReminder, scheduleClockOutReminder } from './reminders';

const lib = jest.mocked(Notifications);

describe('the clock-out reminder on Android', () => {
  asOnAndroid();
  beforeEach(() => jest.clearAllMocks());

  it('is one date-triggered notification on the attendance channel that opens Home', async () => {
    const at = new Date(2025, 2, 5, 17, 15);
    await scheduleClockOutReminder(at, { title: 'Still clocked in', body: 'Clock out.' });
    expect(lib.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: 'clock-out-reminder',
          content: { title: 'Still clocked in', body: 'Clock out.', data: { open: 'home' } },
          trigger: { type: 'date', date: at.getTime(), channelId: 'attendance-reminders' },
        },
      ],
    ]);
  });

  it('reaches the native side as a date trigger with its channel, not as an immediate one', () => {
    // The library's own translation: a trigger it does not recognise would show at once.
    const { parseTrigger } = jest.requireActual<
      typeof import('expo-notifications/build/scheduleNotificationAsync')
    >('expo-notifications/build/scheduleNotificationAsync');
    const at = new Date(2025, 2, 5, 17, 15);
    void scheduleClockOutReminder(at, { title: 't', body: 'b' });
    const { trigger } = lib.scheduleNotificationAsync.mock.calls[0]![0];
    expect(parseTrigger(trigger)).toEqual({
      type: 'date',
      timestamp: at.getTime(),
      channelId: 'attendance-reminders',
    });
  });

  it('is cancelled, and taken off the notification list, by the same identifier', async () => {
    await cancelClockOutReminder();
    expect(lib.cancelScheduledNotificationAsync.mock.calls).toEqual([['clock-out-reminder']]);
    expect(lib.dismissNotificationAsync.mock.calls).toEqual([['clock-out-reminder']]);
  });
});
