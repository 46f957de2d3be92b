/** Something that must be registered with the platform before start-up. */
export interface PlatformRegistration {
  readonly component: string;
  register(): void;
}

// React Native links device libraries at build time, so nothing is registered here yet.
export const platformRegistrations: readonly PlatformRegistration[] = [];

/** Registers each in turn; a failure is logged and the next registration goes on. */
export function registerPlatformImplementations(
  registrations: readonly PlatformRegistration[] = platformRegistrations,
): void {
  for (const registration of registrations) {
    try {
      registration.register();
    } catch (error) {
      console.warn(
        `${registration.component} failed to register (${String(error)}); the app may not function as expected.`,
      );
    }
  }
}
