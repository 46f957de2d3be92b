// React Native's Share, which react-native-web hands to the browser's navigator.share (absent
// from most desktop browsers): here the phone's share sheet opens in the strip's log, as
// Android's share module sends it (text and subject only; it resolves once the sheet is open).
import { device } from '@test/fakeDevice';

import { note } from './device';

const Share = {
  async share(
    content: { title?: string; message?: string; url?: string },
    options: { dialogTitle?: string } = {},
  ): Promise<{ action: string; activityType: null }> {
    if (typeof content.message !== 'string' && typeof content.url !== 'string') {
      throw new Error('At least one of URL or message is required');
    }
    device.shareSheets.push({
      kind: 'text',
      ...(content.title === undefined ? {} : { subject: content.title }),
      ...(content.message === undefined ? {} : { text: content.message }),
      ...(options.dialogTitle === undefined ? {} : { dialogTitle: options.dialogTitle }),
    });
    note(
      `The share sheet opens with the text ${JSON.stringify(content.message ?? '')}` +
        (content.title === undefined ? '.' : ` and the subject ${JSON.stringify(content.title)}.`),
    );
    return { action: 'sharedAction', activityType: null };
  },
  sharedAction: 'sharedAction',
  dismissedAction: 'dismissedAction',
};

export default Share;
