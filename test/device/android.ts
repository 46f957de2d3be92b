// The phone's Android itself: its version, which several fakes follow, and the storage permission
// that the image picker and the cropper ask for on older versions.
import { freshPermission, type RuntimePermission } from './permissions';

export interface AndroidSlice {
  /** Android's API level (Build.VERSION.SDK_INT): 26 is Android 8. */
  androidApiLevel: number;
  /**
   * The storage permission (WRITE_EXTERNAL_STORAGE), which libraries ask for up to Android 10;
   * the manifest declares it up to API 32.
   */
  storage: RuntimePermission;
}

export function fresh(): AndroidSlice {
  return { androidApiLevel: 34, storage: freshPermission() };
}
