// Stands in, in the Android bundle only, for the notification library's index: the app's local
// notifications need these few functions and enums, and the index would bring every other one
// (tokens, badges, categories, background tasks) with it. The index's one side effect at import
// keeps the library's own push service's registration up to date; the app never turns that
// service on (its pushes come from Messaging), so there is nothing for it to do.
export { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export {
  AndroidAudioUsage,
  AndroidImportance,
} from 'expo-notifications/build/NotificationChannelManager.types';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
