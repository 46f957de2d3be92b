// Stands in, in the bundle, for the navigation routers' index where the navigation core imports
// it: the core takes the common actions, and the native library the stack's router and actions
// (through navigationCore.ts). The index would bring the tab and drawer routers with the switch
// router beneath them, which only tab and drawer navigators use, and the app has none. Each part
// comes from the file the index exports it from; its test holds every name the core's files and
// the other stand-ins take from here.
import * as CommonActions from '@react-navigation/routers/lib/module/CommonActions';

export { CommonActions };
export { StackActions, StackRouter } from '@react-navigation/routers/lib/module/StackRouter';
