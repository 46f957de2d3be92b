import { registerPlatformImplementations } from './platformRegistrations';

describe('registerPlatformImplementations', () => {
  it('logs a failed registration as one warning naming the component, and goes on', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const registered: string[] = [];
    registerPlatformImplementations([
      { component: 'first', register: () => void registered.push('first') },
      {
        component: 'broken',
        register: () => {
          throw new Error('no native module');
        },
      },
      { component: 'last', register: () => void registered.push('last') },
    ]);
    expect(registered).toEqual(['first', 'last']);
    expect(warn.mock.calls).toEqual([
      [
        expect.stringMatching(
          /^broken failed to register \(Error: no native module\); the app may not function as expected\.$/,
        ),
      ],
    ]);
    warn.mockRestore();
  });
});
