import { servedBridge } from '@test/bridgeRequests';

// "qrcode" over the bridge without a navigator: the reader cannot open, so nothing is sent.

const started = servedBridge();

describe('"qrcode"', () => {
  started.testReplies([
    ['no reply from the reader without a navigator', { event: 'qrcode' }, () => {}, () => []],
  ]);
});
