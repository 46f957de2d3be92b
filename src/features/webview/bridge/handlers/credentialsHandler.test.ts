import { card, servedBridge } from '@test/bridgeRequests';
import { expectDrop } from '@test/droppedFailures';

// "credentials" over the bridge: the member's cards, kept in the real store for offline use.

const started = servedBridge();
const { request } = started;

describe('"credentials"', () => {
  started.testReplies([
    [
      'no reply from the credentials',
      { event: 'credentials', params: [card('1')] },
      () => {},
      () => [],
    ],
  ]);

  const stored = () => started.app.cache.getString('user_credential');

  it('stores the cards in the stored shape, in the page order', async () => {
    const second = card('2');
    second.client.category = undefined as unknown as string;
    await request({ event: 'credentials', params: [card('3', 'Três'), second] });
    expect(await stored()).toBe(
      '[{"name":"Três","kind":"1","image":"iVBORw0KGgo=","birth_date":"1990-04-01",' +
        '"resumed_category":"A","barcode":"B3","registration_code":"3",' +
        '"activity_category":null,"coverage":null,"expiration":"2030-12-31"},' +
        '{"name":"Holder 2","kind":"1","image":"iVBORw0KGgo=","birth_date":"1990-04-01",' +
        '"resumed_category":null,"barcode":"B2","registration_code":"2",' +
        '"activity_category":null,"coverage":null,"expiration":"2030-12-31"}]',
    );
  });

  it('replaces the stored list, and stores "[]" for an empty one', async () => {
    await request({ event: 'credentials', params: [card('1'), card('2')] });
    await request({ event: 'credentials', params: [card('9')] });
    expect(JSON.parse(await stored()).map((c: { barcode: string }) => c.barcode)).toEqual(['B9']);
    await request({ event: 'credentials', params: [] });
    expect(await stored()).toBe('[]');
  });

  it.each<[string, unknown]>([
    [
      'a card whose registration is a number',
      [card('1'), { ...card('2'), card: { ...card('2').card, registration: 2 } }],
    ],
    ['a card without "client"', [card('1'), { card: card('2').card }]],
    ['an element that is not an object', [card('1'), 'card']],
    ['an object in place of the list', { 0: card('1') }],
    ['no params', undefined],
  ])('keeps the old list when the page sends %s', async (_, params) => {
    expectDrop({ name: 'TypeError', message: /^Credential: / });
    await request({ event: 'credentials', params: [card('1')] });
    const before = await stored();
    await request({ event: 'credentials', params });
    expect(await stored()).toBe(before);
  });
});
