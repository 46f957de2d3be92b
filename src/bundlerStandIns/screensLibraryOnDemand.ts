// Part of the screens library's stand-in (screensLibrary.ts): the two components the native stack
// draws only on demand, in a file of their own so that they load at their first use (the app draws
// no header search bar and no sheet footer).
export { default as ScreenFooter } from 'react-native-screens/src/components/ScreenFooter';
export { default as SearchBar } from 'react-native-screens/src/components/SearchBar';
