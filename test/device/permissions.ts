// The runtime permissions the fakes model, each in its library's slice (`device.camera`,
// `device.location`, `device.notifications`, `device.storage`), all asked through `ask()`: Android's
// permission dialog as Activity.requestPermissions shows it.

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** What the app holds: the status, and whether the system may still show the dialog. */
export interface PermissionState {
  status: PermissionStatus;
  canAskAgain: boolean;
}

/** One of Android's runtime permissions, as the app holds it and the member answers its dialog. */
export interface RuntimePermission {
  permission: PermissionState;
  /** The member's answer when the dialog shows. */
  answer: 'granted' | 'denied' | 'deniedForever';
  /** How many times the dialog showed. */
  dialogs: number;
  /** Refusals so far. */
  denials: number;
  /**
   * After this many refusals the system shows the dialog no more; unset: a plain refusal leaves
   * it free to ask again.
   */
  finalAfterDenials?: number;
}

/** A permission never asked for, which the member grants when asked. */
export function freshPermission(): RuntimePermission {
  return {
    permission: { status: 'undetermined', canAskAgain: true },
    answer: 'granted',
    dialogs: 0,
    denials: 0,
  };
}

/**
 * The app (or a library for it) asks for the permission: granted, or refused for good, the system
 * answers without a dialog; otherwise the dialog shows and the member answers as `answer` says.
 */
export function ask(state: RuntimePermission): PermissionState {
  if (state.permission.status === 'granted' || !state.permission.canAskAgain) {
    return state.permission;
  }
  state.dialogs += 1;
  if (state.answer === 'granted') {
    state.permission = { status: 'granted', canAskAgain: true };
  } else {
    state.denials += 1;
    const final =
      state.answer === 'deniedForever' ||
      (state.finalAfterDenials !== undefined && state.denials >= state.finalAfterDenials);
    state.permission = { status: 'denied', canAskAgain: !final };
  }
  return state.permission;
}
