import type { User as UserClass } from '@/models/user';

const fields = {
  id: 7,
  name: 'Ana',
  email: 'ana@tarvo.example',
  document: '1',
  token: 't',
  avatar: 'https://app.tarvo.example/ana.png',
  phoneNumber: '2',
};

// A new process over the same device, with its registry filled as start-up does.
function restart() {
  jest.resetModules();
  (
    require('@/di/initializeDependencies') as typeof import('@/di/initializeDependencies')
  ).initializeDependencies();
  const { SessionManager } = require('./sessionManager') as typeof import('./sessionManager');
  const { User } = require('@/models/user') as typeof import('@/models/user');
  const { CacheManager } =
    require('@/services/stores/cacheManager') as typeof import('@/services/stores/cacheManager');
  return { session: SessionManager.instance, User, cache: CacheManager.instance };
}

async function settled(cache: { getString(key: string): Promise<string> }) {
  // Store operations run in call order: a read completes after every earlier write.
  await cache.getString('user_session');
}

describe('SessionManager', () => {
  it('has no user on a fresh install, and verifySession leaves it so', async () => {
    const { session } = restart();
    expect(session.user).toBeUndefined();
    expect(session.hasSession).toBe(false);
    await session.verifySession();
    expect(session.hasSession).toBe(false);
  });

  it('makes a created user current at once and finds it again after a restart', async () => {
    const first = restart();
    const user: UserClass = new first.User(fields);
    const heard: unknown[] = [];
    first.session.currentUser.addListener(() => heard.push(first.session.user));
    first.session.createSession(user);
    expect(first.session.user).toBe(user);
    expect(heard).toEqual([user]);
    await settled(first.cache);

    const second = restart();
    expect(second.session.hasSession).toBe(false);
    await second.session.verifySession();
    expect(second.session.user).toEqual(new second.User(fields));
  });

  it('replaces the current user with the stored one on verifySession', async () => {
    const first = restart();
    first.session.createSession(new first.User(fields));
    await settled(first.cache);
    const second = restart();
    second.session.createSession(new second.User({ ...fields, id: 8 }));
    await settled(second.cache);
    const third = restart();
    third.session.createSession(new third.User({ ...fields, id: 9 }));
    // The write of id 9 is queued before this read, so verifySession reads it back.
    await third.session.verifySession();
    expect(third.session.user?.id).toBe(9);
  });

  it('removes the user and the stored credentials with removeSession', async () => {
    const app = restart();
    app.session.createSession(new app.User(fields));
    app.cache.setString('user_credential', '[]');
    app.session.removeSession();
    expect(app.session.hasSession).toBe(false);
    await app.session.verifySession();
    expect(app.session.hasSession).toBe(false);
    expect(await app.cache.getString('user_credential')).toBe('');
  });

  it('fails verifySession on a damaged stored user and keeps the current one', async () => {
    const app = restart();
    const current = new app.User(fields);
    app.session.createSession(current);
    app.cache.setString('user_session', '{"id":"7"}');
    await expect(app.session.verifySession()).rejects.toThrow(TypeError);
    expect(app.session.user).toBe(current);
  });
});
