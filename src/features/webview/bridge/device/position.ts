import * as Location from 'expo-location';

export interface Position {
  latitude: number;
  longitude: number;
}

type Permission = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;

/** Refused, denied for ever: denied, and the system will not ask again. */
function isDeniedForever(permission: Permission): boolean {
  return permission.status === Location.PermissionStatus.DENIED && !permission.canAskAgain;
}

/** Not granted, and the system may still ask (never asked, or refused once). */
function isDenied(permission: Permission): boolean {
  return !permission.granted && !isDeniedForever(permission);
}

/**
 * The device's position at the best accuracy, asking for the permission while the system may
 * still ask (once per request). Fails, with the reason as its message, when the location service
 * is off or the permission refused.
 */
export async function determinePosition(): Promise<Position> {
  if (!(await Location.hasServicesEnabledAsync())) {
    throw new Error('Location services are disabled.');
  }
  let permission = await Location.getForegroundPermissionsAsync();
  if (isDenied(permission)) {
    permission = await Location.requestForegroundPermissionsAsync();
    if (isDenied(permission)) throw new Error('Location permissions are denied');
  }
  if (isDeniedForever(permission)) {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  const position = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Highest,
  });
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}
