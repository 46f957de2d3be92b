import { device, record } from '@test/fakeDevice';

export enum OrientationLock {
  DEFAULT = 0,
  ALL = 1,
  PORTRAIT = 2,
  PORTRAIT_UP = 3,
  PORTRAIT_DOWN = 4,
  LANDSCAPE = 5,
  LANDSCAPE_LEFT = 6,
  LANDSCAPE_RIGHT = 7,
  OTHER = 8,
  UNKNOWN = 9,
}

export async function lockAsync(lock: OrientationLock): Promise<void> {
  record(`orientation.lockAsync(${OrientationLock[lock]})`);
  device.orientation.lock = lock;
}

export async function getOrientationLockAsync(): Promise<OrientationLock> {
  return device.orientation.lock ?? OrientationLock.DEFAULT;
}
