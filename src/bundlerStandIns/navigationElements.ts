// Stands in, in the bundle, for the navigation elements' index where the native stack imports it:
// the header parts and screen the stack takes, each from the file the index exports it from. The
// index would bring the badge, the labels, the lazy and resource-saving views and the other parts
// only tab and drawer navigators draw. The icons the index imports (for its list of assets, which
// nothing here reads) are imported by the header files that draw them too. Its test holds every
// name the native stack's files take.
export { getDefaultHeaderHeight } from '@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight';
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle';
export { Header } from '@react-navigation/elements/lib/module/Header/Header';
export { HeaderBackButton } from '@react-navigation/elements/lib/module/Header/HeaderBackButton';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext';
export { HeaderHeightContext } from '@react-navigation/elements/lib/module/Header/HeaderHeightContext';
export { HeaderShownContext } from '@react-navigation/elements/lib/module/Header/HeaderShownContext';
export { HeaderTitle } from '@react-navigation/elements/lib/module/Header/HeaderTitle';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat';
export { Screen } from '@react-navigation/elements/lib/module/Screen';
export { useFrameSize } from '@react-navigation/elements/lib/module/useFrameSize';
