/**
 * expo-notifications without its native side: each function the app calls is a `jest.fn`
 * answering as a phone that has granted nothing yet; the enums are the library's own.
 */
export function notificationsStandIn() {
  const { AndroidImportance } = jest.requireActual<
    typeof import('expo-notifications/build/NotificationChannelManager.types')
  >('expo-notifications/build/NotificationChannelManager.types');
  const { SchedulableTriggerInputTypes } = jest.requireActual<
    typeof import('expo-notifications/build/Notifications.types')
  >('expo-notifications/build/Notifications.types');
  const undetermined = {
    granted: false,
    canAskAgain: true,
    status: 'undetermined',
    expires: 'never',
  };
  const subscription = () => ({ remove: jest.fn() });
  return {
    AndroidImportance,
    SchedulableTriggerInputTypes,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => undetermined),
    requestPermissionsAsync: jest.fn(async () => undetermined),
    getLastNotificationResponse: jest.fn(() => null),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    addNotificationReceivedListener: jest.fn(subscription),
    addPushTokenListener: jest.fn(subscription),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled-id'),
    cancelScheduledNotificationAsync: jest.fn(async () => {}),
    dismissNotificationAsync: jest.fn(async () => {}),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
  };
}
