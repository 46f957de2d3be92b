// react-native-web ships no types of its own; the preview re-exports it as it is.
declare module 'react-native-web/dist/index';
