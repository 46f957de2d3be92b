import { ValueNotifier } from '@/lib/changeNotifier';
import { ServiceLocator, token } from '@/lib/serviceLocator';
import { User } from '@/models/user';
import { CacheManagerProtocol } from '@/services/stores/cacheManager';

export interface SessionManagerProtocol {
  readonly user: User | undefined;
  readonly hasSession: boolean;
  /** Makes `user` current and stores it; returns at once. */
  createSession(user: User): void;
  /** Makes the stored user current, when one is stored. */
  verifySession(): Promise<void>;
  /** No current user afterwards; empties the encrypted store. */
  removeSession(): void;
}
export const SessionManagerProtocol = token<SessionManagerProtocol>('SessionManagerProtocol');

export const USER_SESSION_KEY = 'user_session';

export class SessionManager implements SessionManagerProtocol {
  private static _instance?: SessionManager;

  static get instance(): SessionManager {
    SessionManager._instance ??= new SessionManager(ServiceLocator.get(CacheManagerProtocol));
    return SessionManager._instance;
  }

  /** The current user; listeners hear of every change. */
  readonly currentUser = new ValueNotifier<User | undefined>(undefined);

  /** Reads nothing from the store: a stored user becomes current only through `verifySession`. */
  constructor(private readonly _cacheManager: CacheManagerProtocol) {}

  get user(): User | undefined {
    return this.currentUser.value;
  }

  get hasSession(): boolean {
    return this.currentUser.value !== undefined;
  }

  createSession(user: User): void {
    this.currentUser.value = user;
    this._cacheManager.setString(USER_SESSION_KEY, User.serialize(user));
  }

  async verifySession(): Promise<void> {
    const text = await this._cacheManager.getString(USER_SESSION_KEY);
    if (text === '') return;
    this.currentUser.value = User.deserialize(text);
  }

  removeSession(): void {
    this.currentUser.value = undefined;
    this._cacheManager.deleteAll();
  }
}
