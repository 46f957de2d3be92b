import { ServiceLocator } from '@/lib/serviceLocator';
import { Localize, LocalizeProtocol } from '@/localization/localize';
import {
  PushNotificationHelper,
  PushNotificationHelperProtocol,
} from '@/services/notifications/pushNotificationHelper';
import { SessionManager, SessionManagerProtocol } from '@/services/session/sessionManager';
import { SharedPreferencesManagerProtocol } from '@/services/stores/sharedPreferencesManager';

import { initializeDependencies } from './initializeDependencies';

// This file's module registry is a process of its own: the registry is filled once, as start-up
// fills it, and every test looks at it right afterwards.
beforeAll(() => {
  initializeDependencies();
});

describe('initializeDependencies', () => {
  it('registers the shared services as their single instances', () => {
    expect(ServiceLocator.get(LocalizeProtocol)).toBe(Localize.instance);
    expect(ServiceLocator.get(SessionManagerProtocol)).toBe(SessionManager.instance);
    expect(ServiceLocator.get(PushNotificationHelperProtocol)).toBe(
      PushNotificationHelper.instance,
    );
  });

  it('leaves no current user, and preferences unreadable until initialised', () => {
    expect(ServiceLocator.get(SessionManagerProtocol).hasSession).toBe(false);
    const prefs = ServiceLocator.get(SharedPreferencesManagerProtocol);
    expect(() => prefs.getInt('webview_current_cache_value_key')).toThrow(/before initialize/);
  });

  it('fails at its first registration when run twice', () => {
    expect(() => initializeDependencies()).toThrow('LocalizeProtocol is already registered');
  });
});
