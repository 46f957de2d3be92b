// The installed app's identity, read from the device each time (the library reads it once at
// start, so each boot of the app sees the version a test set before it).
import { device } from '@test/fakeDevice';

export const applicationId = 'com.tarvo.vendrapo';
export const applicationName = 'Vendra no Tarvo';

export declare const nativeApplicationVersion: string | null;
Object.defineProperty(exports, 'nativeApplicationVersion', {
  enumerable: true,
  get: () => device.application.versionName,
});
