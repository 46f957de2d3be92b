import { servedBridge, success } from '@test/bridgeRequests';

// "screen_brightness" over the bridge: the page's share of the bright screen, asked or given back.

const started = servedBridge();

describe('"screen_brightness"', () => {
  started.testReplies([
    [
      'the bright screen asked for',
      { event: 'screen_brightness', params: { on: true } },
      () => {},
      () => [success('screen_brightness', true)],
    ],
    [
      'the bright screen asked for without params',
      { event: 'screen_brightness' },
      () => {},
      () => [success('screen_brightness', true)],
    ],
    [
      'the bright screen given back',
      { event: 'screen_brightness', params: { on: false } },
      () => {},
      () => [success('screen_brightness', false)],
    ],
  ]);
});
