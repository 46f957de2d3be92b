// The state of the location service's fake (__mocks__/expo-location.ts), which the web view's
// fake also asks for a page's geolocation: the service's switch, the foreground permission, and
// the position a fix gives.
import { freshPermission, type RuntimePermission } from './permissions';

export interface LocationSlice {
  location: RuntimePermission & {
    servicesEnabled: boolean;
    position: { latitude: number; longitude: number };
    positionError?: Error;
    positionRequests: unknown[];
  };
}

export function fresh(): LocationSlice {
  return {
    location: {
      ...freshPermission(),
      servicesEnabled: true,
      position: { latitude: -23.55052, longitude: -46.633308 },
      positionRequests: [],
    },
  };
}
