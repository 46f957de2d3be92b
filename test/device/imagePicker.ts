// The state of the image picker's fake (__mocks__/expo-image-picker.ts): the system camera and
// gallery as the member meets them, and what each launch showed.
import type { PickerAnswer } from './files';

/**
 * What the member does in the system camera or gallery: as `PickerAnswer`, or picks the file at
 * an address after Android has destroyed the app's activity behind the picker (a phone short of
 * memory): with the process ended ('process') or the activity alone ('activity').
 */
export type ImagePickerAnswer = PickerAnswer | { pick: string; lost: 'process' | 'activity' };

/** The system camera or gallery as the member meets it. */
export interface PickerScreen {
  source: 'camera' | 'library';
  /** The camera's lens facing the member or away. */
  lens?: 'back' | 'front';
  /** What the gallery offers. */
  offers?: 'images' | 'videos' | 'images and videos';
  /** Whether an editor (crop and rotate) follows the pick. */
  editor: boolean;
}

export interface ImagePickerSlice {
  imagePicker: {
    /** Some installed app answers MediaStore.ACTION_IMAGE_CAPTURE. */
    cameraApp: boolean;
    /** Answers for the next launches, in order; with none left the member backs out. */
    answers: ImagePickerAnswer[];
    /**
     * What Android hands the next process's picker after it ended the one that launched it: the
     * member's pick, for that process's `getPendingResultAsync`.
     */
    nextProcessResult?: { pick: string; options: unknown };
    launches: { source: 'camera' | 'library'; options: unknown }[];
    /** Each launch as the member met it. */
    screens: PickerScreen[];
  };
}

export function fresh(): ImagePickerSlice {
  return { imagePicker: { cameraApp: true, answers: [], launches: [], screens: [] } };
}
