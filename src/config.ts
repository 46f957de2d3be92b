import Constants from 'expo-constants';

import { resolveBuildSettings, type BuildSettings } from './buildSettings';

// Read once from the app config's `extra` (filled from the build environment by app.config.ts,
// which has already validated it); anything missing takes the same defaults.
const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<BuildSettings> };

export const config: BuildSettings = Object.freeze(resolveBuildSettings(extra.settings ?? {}));
