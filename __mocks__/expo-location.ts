// The location service as Android has it: a switch for the service, the foreground permission
// with its "ask again" flag, a dialog only while the system may still ask, and a position fix
// that needs both.
import { ask, type PermissionState } from '@test/device/permissions';
import { device, record } from '@test/fakeDevice';

export enum PermissionStatus {
  DENIED = 'denied',
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
}

export enum LocationAccuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}
export { LocationAccuracy as Accuracy };

/**
 * Both an undetermined and a denied status give `granted: false` with accuracy 'none'; only
 * `canAskAgain` and `status` tell a caller which of the two it is.
 */
function response(permission: PermissionState) {
  const granted = permission.status === 'granted';
  return {
    status: permission.status as PermissionStatus,
    granted,
    canAskAgain: permission.canAskAgain,
    expires: 'never' as const,
    android: { accuracy: granted ? ('fine' as const) : ('none' as const) },
  };
}

export async function hasServicesEnabledAsync(): Promise<boolean> {
  record('location.hasServicesEnabledAsync');
  return device.location.servicesEnabled;
}

/**
 * Reads the stored state without going through `ask`, so a check alone never counts as a request.
 */
export async function getForegroundPermissionsAsync() {
  record('location.getForegroundPermissionsAsync');
  return response(device.location.permission);
}

export async function requestForegroundPermissionsAsync() {
  record('location.requestForegroundPermissionsAsync');
  return response(ask(device.location));
}

export async function getCurrentPositionAsync(options: { accuracy?: LocationAccuracy } = {}) {
  record('location.getCurrentPositionAsync');
  const state = device.location;
  // Pushed before the checks below, so a call that then fails still leaves its options in the
  // list.
  state.positionRequests.push(options);
  // The service is checked before the permission: with both missing, the caller gets the services
  // error.
  if (!state.servicesEnabled) {
    throw new Error(
      'Current location is unavailable. Make sure that location services are enabled',
    );
  }
  if (state.permission.status !== 'granted') {
    throw new Error('Not authorized to use location services');
  }
  // A scripted error comes last, so it shows only with the service on and the permission granted,
  // and it is thrown unchanged.
  if (state.positionError !== undefined) throw state.positionError;
  // Only latitude and longitude come from the device state; the other coordinates are fixed, and
  // the timestamp is the clock at this call.
  return {
    coords: {
      latitude: state.position.latitude,
      longitude: state.position.longitude,
      altitude: 760,
      accuracy: 5,
      altitudeAccuracy: 3,
      heading: 0,
      speed: 0,
    },
    timestamp: Date.now(),
    mocked: false,
  };
}
