import { servedBridge, success } from '@test/bridgeRequests';
import { device } from '@test/fakeDevice';

// "firebase_token" over the bridge: the token the fake messaging service gives, or none.

const started = servedBridge();

describe('"firebase_token"', () => {
  started.testReplies([
    [
      'the push token',
      { event: 'firebase_token' },
      () => {},
      () => [success('firebase_token', 'fcm-token-of-this-device')],
    ],
    [
      'an absent push token as ""',
      { event: 'firebase_token' },
      () => void (device.messaging.token = null),
      () => [success('firebase_token', '')],
    ],
    [
      'no reply for a failing token',
      { event: 'firebase_token' },
      () => void (device.messaging.tokenError = new Error('SERVICE_NOT_AVAILABLE')),
      () => [],
    ],
  ]);
});
