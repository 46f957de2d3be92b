// The state of the camera's fake (__mocks__/expo-camera.tsx; test/camera.ts holds codes in front
// of it): the camera, its mounted views, and the app's CAMERA permission, which the QR reader
// and the photo picker (__mocks__/expo-image-picker.ts) share.
import { freshPermission, type RuntimePermission } from './permissions';

/** One mounted camera view, as the fake component sees it. */
export interface FakeCameraView {
  props: Record<string, any>;
  mounted: boolean;
}

export interface CameraSlice {
  camera: RuntimePermission & {
    /** False on a device without a usable rear camera. */
    available: boolean;
    views: FakeCameraView[];
  };
}

export function fresh(): CameraSlice {
  return { camera: { ...freshPermission(), available: true, views: [] } };
}
