import { User } from '@/models/user';
import { memoryStore } from '@test/memoryStore';

import { SessionManager } from './sessionManager';

const fields = {
  id: 7,
  name: 'Ana',
  email: 'ana@tarvo.example',
  document: '1',
  token: 't',
  avatar: 'https://app.tarvo.example/ana.png',
  phoneNumber: '2',
};

describe('SessionManager', () => {
  it('has no user on a fresh install, and verifySession leaves it so', async () => {
    const session = new SessionManager(memoryStore());
    expect(session.user).toBeUndefined();
    expect(session.hasSession).toBe(false);
    await session.verifySession();
    expect(session.hasSession).toBe(false);
  });

  it('makes a created user current at once and finds it again after a restart', async () => {
    const store = memoryStore();
    const first = new SessionManager(store);
    const user = new User(fields);
    const heard: unknown[] = [];
    first.currentUser.addListener(() => heard.push(first.user));
    first.createSession(user);
    expect(first.user).toBe(user);
    expect(heard).toEqual([user]);

    // The next run of the app: a new session over the same store.
    const second = new SessionManager(store);
    expect(second.hasSession).toBe(false);
    await second.verifySession();
    expect(second.user).toEqual(new User(fields));
  });

  it('replaces the current user with the stored one on verifySession', async () => {
    const store = memoryStore();
    const session = new SessionManager(store);
    session.createSession(new User({ ...fields, id: 8 }));
    // Another user stored since, as by an earlier run.
    store.setString('user_session', User.serialize(new User({ ...fields, id: 9 })));
    await session.verifySession();
    expect(session.user?.id).toBe(9);
  });

  it('removes the user and the stored credentials with removeSession', async () => {
    const store = memoryStore();
    const session = new SessionManager(store);
    session.createSession(new User(fields));
    store.setString('user_credential', '[]');
    session.removeSession();
    expect(session.hasSession).toBe(false);
    await session.verifySession();
    expect(session.hasSession).toBe(false);
    expect(await store.getString('user_credential')).toBe('');
  });

  it('fails verifySession on a damaged stored user and keeps the current one', async () => {
    const store = memoryStore();
    const session = new SessionManager(store);
    const current = new User(fields);
    session.createSession(current);
    store.setString('user_session', '{"id":"7"}');
    await expect(session.verifySession()).rejects.toThrow(TypeError);
    expect(session.user).toBe(current);
  });
});
