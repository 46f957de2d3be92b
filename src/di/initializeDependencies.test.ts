import type * as Locator from '@/lib/serviceLocator';

// A fresh copy of the app's modules, as a new process has.
function freshApp() {
  jest.resetModules();
  return {
    init: (require('./initializeDependencies') as typeof import('./initializeDependencies'))
      .initializeDependencies,
    locator: require('@/lib/serviceLocator') as typeof Locator,
    localize: require('@/localization/localize') as typeof import('@/localization/localize'),
    session:
      require('@/services/session/sessionManager') as typeof import('@/services/session/sessionManager'),
    prefs:
      require('@/services/stores/sharedPreferencesManager') as typeof import('@/services/stores/sharedPreferencesManager'),
    push: require('@/services/notifications/pushNotificationHelper') as typeof import('@/services/notifications/pushNotificationHelper'),
  };
}

describe('initializeDependencies', () => {
  it('registers the shared services as their single instances', () => {
    const app = freshApp();
    app.init();
    const { ServiceLocator } = app.locator;
    expect(ServiceLocator.get(app.localize.LocalizeProtocol)).toBe(app.localize.Localize.instance);
    expect(ServiceLocator.get(app.session.SessionManagerProtocol)).toBe(
      app.session.SessionManager.instance,
    );
    expect(ServiceLocator.get(app.push.PushNotificationHelperProtocol)).toBe(
      app.push.PushNotificationHelper.instance,
    );
  });

  it('leaves no current user, and preferences unreadable until initialised', () => {
    const app = freshApp();
    app.init();
    const { ServiceLocator } = app.locator;
    expect(ServiceLocator.get(app.session.SessionManagerProtocol).hasSession).toBe(false);
    const prefs = ServiceLocator.get(app.prefs.SharedPreferencesManagerProtocol);
    expect(() => prefs.getInt('webview_current_cache_value_key')).toThrow(/before initialize/);
  });

  it('fails at its first registration when run twice', () => {
    const app = freshApp();
    app.init();
    expect(() => app.init()).toThrow('LocalizeProtocol is already registered');
  });
});
