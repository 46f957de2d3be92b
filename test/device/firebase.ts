// The state of the Firebase app's fake (__mocks__/@react-native-firebase/app.ts).

export interface FirebaseSlice {
  /** The build carries a Firebase configuration. */
  firebase: { configured: boolean };
}

export function fresh(): FirebaseSlice {
  return { firebase: { configured: true } };
}
