import { card, cards, OTHER_USER, servedBridge, USER } from '@test/bridgeRequests';
import { expectDrop } from '@test/droppedFailures';
import { settle } from '@test/settle';

// "user" over the bridge: the signed-in member, kept in the real store over the fake keychain.

const started = servedBridge();
const { request } = started;

describe('"user"', () => {
  started.testReplies([
    ['no reply from the user', { event: 'user', params: USER }, () => {}, () => []],
  ]);

  const stored = (key: string) => started.app.cache.getString(key);

  it('signs in the user the page names, stored for the next start', async () => {
    expect(await request({ event: 'user', params: USER })).toEqual([]);
    expect(started.app.session.user?.toMap()).toEqual(USER);
    expect(JSON.parse(await stored('user_session'))).toEqual(USER);
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['an empty array', []],
    ['an empty text', ''],
  ])('signs out on %s, emptying the store, cards included', async (_, params) => {
    await request({ event: 'user', params: USER });
    await request({ event: 'credentials', params: [card('1')] });
    expect(await stored('user_credential')).not.toBe('');

    expect(await request({ event: 'user', params })).toEqual([]);
    expect(started.app.session.hasSession).toBe(false);
    expect(await stored('user_session')).toBe('');
    expect(await stored('user_credential')).toBe('');
  });

  it('keeps the signed-in user when the page names another', async () => {
    await request({ event: 'user', params: USER });
    await request({ event: 'user', params: OTHER_USER });
    expect(started.app.session.user?.id).toBe(USER.id);
    expect(JSON.parse(await stored('user_session')).id).toBe(USER.id);
  });

  it.each<[string, unknown, string]>([
    // case, params, what "user_session" holds afterwards
    ['signs out', {}, ''],
    ['signs in over it', USER, JSON.stringify(USER)],
  ])('%s when the stored user cannot be read', async (_, params, after) => {
    started.app.cache.setString('user_session', '{"id":"not a number"}');
    started.app.cache.setString('user_credential', '[]');
    await request({ event: 'user', params });
    expect(await stored('user_session')).toBe(after);
    if (after === '') expect(await stored('user_credential')).toBe('');
  });

  it('keeps the user stored by an earlier start: it loads it before deciding', async () => {
    await request({ event: 'user', params: USER });
    started.restart();
    expect(started.app.session.hasSession).toBe(false);
    await request({ event: 'user', params: OTHER_USER });
    expect(started.app.session.user?.id).toBe(USER.id);
    expect(JSON.parse(await stored('user_session')).id).toBe(USER.id);
  });

  it.each<[string, unknown[], number | undefined, string[]]>([
    // case, the burst (after USER signed in), who is signed in after, the cards stored after
    [
      'a sign-out, a sign-in and the new cards',
      [{ event: 'user', params: {} }, { event: 'user', params: OTHER_USER }, cards('7')],
      OTHER_USER.id,
      ['7'],
    ],
    ['the cards, then a sign-out', [cards('5'), { event: 'user', params: {} }], undefined, []],
    [
      'a sign-out, the new cards, a sign-in',
      [{ event: 'user', params: {} }, cards('8'), { event: 'user', params: OTHER_USER }],
      OTHER_USER.id,
      ['8'],
    ],
  ])('serves a burst of %s in arrival order', async (_, burst, signedIn, registrations) => {
    await request({ event: 'user', params: USER });
    for (const message of burst) started.app.send(message);
    await settle();
    expect(started.app.session.user?.id).toBe(signedIn);
    const session = await stored('user_session');
    expect(session === '' ? undefined : JSON.parse(session).id).toBe(signedIn);
    const list = await stored('user_credential');
    expect(
      list === '' ? [] : JSON.parse(list).map((c: Record<string, string>) => c.registration_code),
    ).toEqual(registrations);
    // A later sign-in is not lost either.
    if (signedIn === undefined) {
      await request({ event: 'user', params: USER });
      expect(started.app.session.user?.id).toBe(USER.id);
    }
  });

  it.each<[string, unknown]>([
    ['an avatar that is a text', { ...USER, avatar: 'https://app.tarvo.example/a.png' }],
    ['an id with a fraction', { ...USER, id: 12.5 }],
    ['no phone number', { ...USER, phone_number: undefined }],
    ['no params', undefined],
    ['a list of users', [USER]],
  ])('stores nothing for a user with %s', async (_, params) => {
    // The page's malformed user is refused by the model, and the refusal dropped.
    expectDrop({ name: 'TypeError', message: /^User: / });
    await request({ event: 'user', params });
    expect(started.app.session.hasSession).toBe(false);
    expect(await stored('user_session')).toBe('');
  });
});
