// Stands in, in the bundle, for the native navigation library's index where the app, the native
// stack and the navigation elements import it: the names they take, each from the file the index
// exports it from (the core's through navigationCore.ts). The index would bring the static
// navigation API, the server container, links, the scroll-to-top hook, the dark theme and the core's
// whole index. Its test holds every name those importers take from the library, so a new import
// of a name left out here fails there, not as an undefined value on the phone.
export { NavigationContainer } from '@react-navigation/native/lib/module/NavigationContainer';
export { DefaultTheme } from '@react-navigation/native/lib/module/theming/DefaultTheme';
export { useLinkBuilder } from '@react-navigation/native/lib/module/useLinkBuilder';
export { useLinkProps } from '@react-navigation/native/lib/module/useLinkProps';
export { useLocale } from '@react-navigation/native/lib/module/useLocale';
export {
  createNavigationContainerRef,
  createNavigatorFactory,
  createScreenFactory,
  NavigationProvider,
  StackActions,
  StackRouter,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useNavigationBuilder,
  usePreventRemoveContext,
  useTheme,
} from './navigationCore';
