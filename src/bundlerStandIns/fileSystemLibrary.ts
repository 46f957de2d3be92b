// Stands in, in the bundle, for expo-file-system's index where the app imports it: the app takes
// its File, Directory and Paths, each here from the file the index exports it from. The index
// would bring the old API's stubs, which only warn and throw, and the modules of its enums.
export { Directory } from 'expo-file-system/build/Directory';
export { File } from 'expo-file-system/build/File';
export { Paths } from 'expo-file-system/build/Paths';
