// The app's constants, with the build settings the preview's server computed for the stand-in
// site in place of those the bundle was built with.
import Constants from 'expo-constants';

import { previewPage } from '../device';

const expoConfig = {
  ...(Constants.expoConfig ?? { name: 'Vendra no Tarvo', slug: 'vendra-no-tarvo' }),
  extra: { ...(Constants.expoConfig?.extra ?? {}), settings: previewPage().settings },
};

// The library's other values are getters of its own object: keep them behind this one.
const PreviewConstants: typeof Constants = Object.create(Constants, {
  expoConfig: { value: expoConfig, enumerable: true },
});

export * from 'expo-constants';
export default PreviewConstants;
