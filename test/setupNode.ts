// The node project's set-up: expo-constants needs React Native's native side, which plain Node
// lacks. The app's configuration (src/config.ts) reads it and then takes its defaults, as a build
// without settings in the app config's `extra` does.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
