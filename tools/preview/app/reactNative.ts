// React Native as the preview's app sees it (Expo's Babel preset points the app's imports of
// react-native to react-native-web's index, which metro.config.cjs resolves to this file):
// react-native-web, with Android's toast, which react-native-web lacks, shown in the strip's log.
import { note } from './device';

export * from 'react-native-web/dist/index';

export const ToastAndroid = {
  SHORT: 0,
  LONG: 1,
  TOP: 48,
  BOTTOM: 80,
  CENTER: 17,
  show(message: string): void {
    note(`A toast shows "${message}".`);
  },
  showWithGravity(message: string): void {
    note(`A toast shows "${message}".`);
  },
  showWithGravityAndOffset(message: string): void {
    note(`A toast shows "${message}".`);
  },
};
