// The camera and its barcode scanner as Android has them: a permission with its "ask again" flag
// and a dialog only while the system may still ask; views that report codes only while they are
// mounted, active, allowed the camera and scanning, and only in the formats they were set to read.
// Tests show codes to the camera through test/camera.ts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { type FakeCameraView } from '@test/device/camera';
import { ask } from '@test/device/permissions';
import { device, record } from '@test/fakeDevice';

export enum PermissionStatus {
  DENIED = 'denied',
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
}

export interface PermissionResponse {
  status: PermissionStatus;
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

function response(): PermissionResponse {
  const { status, canAskAgain } = device.camera.permission;
  return {
    status: status as PermissionStatus,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
  };
}

async function getCameraPermissionsAsync(): Promise<PermissionResponse> {
  record('camera.getCameraPermissionsAsync');
  return response();
}

async function requestCameraPermissionsAsync(): Promise<PermissionResponse> {
  record('camera.requestCameraPermissionsAsync');
  ask(device.camera);
  return response();
}

async function requestMicrophonePermissionsAsync(): Promise<PermissionResponse> {
  record('camera.requestMicrophonePermissionsAsync');
  return { status: PermissionStatus.DENIED, granted: false, canAskAgain: true, expires: 'never' };
}

/** As expo-modules-core's permission hooks: reads on mount, and asks too when `request` is set. */
export function useCameraPermissions(
  options: { get?: boolean; request?: boolean } = {},
): [
  PermissionResponse | null,
  () => Promise<PermissionResponse>,
  () => Promise<PermissionResponse>,
] {
  const [status, setStatus] = useState<PermissionResponse | null>(null);
  const mounted = useRef(true);
  const update = useCallback(async (read: () => Promise<PermissionResponse>) => {
    const answer = await read();
    if (mounted.current) setStatus(answer);
    return answer;
  }, []);
  const request = useCallback(() => update(requestCameraPermissionsAsync), [update]);
  const get = useCallback(() => update(getCameraPermissionsAsync), [update]);
  const { get: shouldGet = true, request: shouldRequest = false } = options;
  useEffect(() => {
    mounted.current = true;
    if (shouldRequest) request().catch(() => undefined);
    else if (shouldGet) get().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [shouldGet, shouldRequest, request, get]);
  return [status, request, get];
}

export const Camera = {
  getCameraPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMicrophonePermissionsAsync,
};

export type BarcodeType =
  | 'aztec'
  | 'ean13'
  | 'ean8'
  | 'qr'
  | 'pdf417'
  | 'upc_e'
  | 'datamatrix'
  | 'code39'
  | 'code93'
  | 'itf14'
  | 'codabar'
  | 'code128'
  | 'upc_a';

export interface BarcodeScanningResult {
  type: string;
  data: string;
  raw?: string;
  cornerPoints: { x: number; y: number }[];
  bounds: { origin: { x: number; y: number }; size: { width: number; height: number } };
}

export type CameraViewProps = ViewProps & {
  facing?: 'front' | 'back';
  enableTorch?: boolean;
  active?: boolean;
  mute?: boolean;
  mode?: 'picture' | 'video';
  barcodeScannerSettings?: { barcodeTypes: BarcodeType[] };
  onBarcodeScanned?: (result: BarcodeScanningResult) => void;
  onCameraReady?: () => void;
  onMountError?: (event: { message: string }) => void;
};

/** Whether the view's camera runs: the picture shows and the scanner reads. */
export function cameraRuns(view: FakeCameraView): boolean {
  return (
    view.mounted &&
    view.props.active !== false &&
    device.camera.available &&
    device.camera.permission.status === 'granted'
  );
}

export function CameraView(props: CameraViewProps) {
  const [view] = useState<FakeCameraView>(() => {
    const created = { props, mounted: true };
    device.camera.views.push(created);
    return created;
  });
  // The native view takes each render's props.
  Object.assign(view, { props });

  const { onCameraReady, onMountError } = props;
  useEffect(() => {
    record('camera.mount');
    const current = view;
    if (cameraRuns(current)) onCameraReady?.();
    else
      onMountError?.({
        message: device.camera.available
          ? 'Camera permissions not granted'
          : 'Camera could not be started, it may be unavailable or in use by another app',
      });
    return () => {
      current.mounted = false;
      record('camera.unmount');
    };
    // Mount and unmount only, as the native view reports them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The component's own view: the picture when the camera runs, black when it cannot.
  const runs = cameraRuns(view);
  return (
    <View
      testID="camera-view"
      style={[props.style, { backgroundColor: runs ? '#5B6470' : '#000000' }]}
    />
  );
}

export default CameraView;
