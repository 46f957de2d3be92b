// The screens library's parts the native stack draws only on demand (see screensLibrary.ts).
export { default as ScreenFooter } from 'react-native-screens/src/components/ScreenFooter';
export { default as SearchBar } from 'react-native-screens/src/components/SearchBar';
