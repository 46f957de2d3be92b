// Stands in, in the Android bundle only, for the screens library's index when the native stack
// imports it: the stack takes these few components and helpers, and the index would bring the
// tabs, the full-window overlay and the screen container with them. The index's one side effect
// at import, loading the library's native module, is kept here. The parts come from the same
// source files the index exports them from (their types from the library's declarations of those
// files, see tsconfig.json: the sources do not pass this project's stricter checks).
import 'react-native-screens/src/fabric/NativeScreensModule';

export { compatibilityFlags } from 'react-native-screens/src/flags';
export { default as ScreenStack } from 'react-native-screens/src/components/ScreenStack';
export { default as ScreenStackItem } from 'react-native-screens/src/components/ScreenStackItem';
// A default export re-exported here is required with this file; these two, re-exported by name
// from their own file, are required when a screen first draws a header search bar or a sheet's
// footer (the app draws neither).
export { ScreenFooter, SearchBar } from './screensLibraryOnDemand';
export {
  ScreenStackHeaderBackButtonImage,
  ScreenStackHeaderCenterView,
  ScreenStackHeaderLeftView,
  ScreenStackHeaderRightView,
  ScreenStackHeaderSearchBarView,
} from 'react-native-screens/src/components/ScreenStackHeaderConfig';
export { isSearchBarAvailableForCurrentPlatform } from 'react-native-screens/src/utils';
