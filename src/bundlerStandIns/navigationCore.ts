// Stands in, in the bundle, for the navigation core's index where the native navigation library
// imports it (and for the core's part of that library's index, navigationLibrary.ts): the names
// those files take, each from the file the index exports it from. The index would bring the
// core's other hooks and containers, and the routers' whole index beneath it (see
// navigationRouters.ts). Its test holds every name the native library's files take from the core.
export { BaseNavigationContainer } from '@react-navigation/core/lib/module/BaseNavigationContainer';
export { createNavigationContainerRef } from '@react-navigation/core/lib/module/createNavigationContainerRef';
export { createNavigatorFactory } from '@react-navigation/core/lib/module/createNavigatorFactory';
export { CurrentRenderContext } from '@react-navigation/core/lib/module/CurrentRenderContext';
export { findFocusedRoute } from '@react-navigation/core/lib/module/findFocusedRoute';
export { getActionFromState } from '@react-navigation/core/lib/module/getActionFromState';
export { getPathFromState } from '@react-navigation/core/lib/module/getPathFromState';
export { getStateFromPath } from '@react-navigation/core/lib/module/getStateFromPath';
export { NavigationContainerRefContext } from '@react-navigation/core/lib/module/NavigationContainerRefContext';
export { NavigationContext } from '@react-navigation/core/lib/module/NavigationContext';
export { NavigationHelpersContext } from '@react-navigation/core/lib/module/NavigationHelpersContext';
export {
  NavigationProvider,
  NavigationRouteContext,
} from '@react-navigation/core/lib/module/NavigationProvider';
export {
  createPathConfigForStaticNavigation,
  createScreenFactory,
} from '@react-navigation/core/lib/module/StaticNavigation';
export { ThemeProvider } from '@react-navigation/core/lib/module/theming/ThemeProvider';
export { useTheme } from '@react-navigation/core/lib/module/theming/useTheme';
export { useFocusEffect } from '@react-navigation/core/lib/module/useFocusEffect';
export { useIsFocused } from '@react-navigation/core/lib/module/useIsFocused';
export { useNavigation } from '@react-navigation/core/lib/module/useNavigation';
export { useNavigationBuilder } from '@react-navigation/core/lib/module/useNavigationBuilder';
export { useNavigationIndependentTree } from '@react-navigation/core/lib/module/useNavigationIndependentTree';
export { usePreventRemoveContext } from '@react-navigation/core/lib/module/usePreventRemoveContext';
export { useRoute } from '@react-navigation/core/lib/module/useRoute';
export { useStateForPath } from '@react-navigation/core/lib/module/useStateForPath';
export { validatePathConfig } from '@react-navigation/core/lib/module/validatePathConfig';
export { CommonActions, StackActions, StackRouter } from './navigationRouters';
