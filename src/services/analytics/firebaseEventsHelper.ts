import { getAnalytics, type Analytics } from '@react-native-firebase/analytics';

import { token } from '@/lib/serviceLocator';

export interface FirebaseEventsHelperProtocol {
  readonly analytics: Analytics;
}
export const FirebaseEventsHelperProtocol = token<FirebaseEventsHelperProtocol>(
  'FirebaseEventsHelperProtocol',
);

/** Holds the Analytics client of the default cloud app; the app sends no events through it. */
export class FirebaseEventsHelper implements FirebaseEventsHelperProtocol {
  private static _instance?: FirebaseEventsHelper;

  static get instance(): FirebaseEventsHelper {
    FirebaseEventsHelper._instance ??= new FirebaseEventsHelper(getAnalytics());
    return FirebaseEventsHelper._instance;
  }

  constructor(readonly analytics: Analytics) {}
}
