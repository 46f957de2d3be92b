// The state of the image cropper's fake (__mocks__/react-native-image-crop-picker.ts): the
// member's answers, and what each opening showed and handed back.

/** What the member does in the cropper: confirms a crop (the JPEG it makes), or backs out. */
export type CropAnswer =
  | { crop: Uint8Array }
  | 'cancel'
  | { fail: Error }
  /** A crop confirmed once the test lets it through (`cropper.held`): meanwhile the cropper is open. */
  | { crop: Uint8Array; held: true };

/** The cropper's screen as the member sees it. */
export interface CropScreen {
  /** The picture it opens on. */
  image: string;
  /** The toolbar's title; undefined: the cropper's own. */
  title?: string;
  toolbarColor?: string;
  toolbarWidgetColor?: string;
  /** The frame's ratio, width:height in lowest terms; undefined: the picture's own. */
  frameRatio?: string;
  /** Whether the member may drag the frame's sides off that ratio. */
  frameResizable: boolean;
  /** The tabs below the picture (ratio, rotation, scale). */
  bottomControls: boolean;
}

/** The picture the cropper hands back. Sizes are undefined where they are the crop's own. */
export interface CroppedPicture {
  width?: number;
  height?: number;
  format: 'jpeg';
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface CropperSlice {
  cropper: {
    answers: CropAnswer[];
    launches: Record<string, unknown>[];
    /** Each time the cropper opened, what it showed. */
    screens: CropScreen[];
    /** Each confirmed crop, the picture handed back. */
    pictures: CroppedPicture[];
    /** Lets the held crops through, oldest first. */
    held: (() => void)[];
  };
}

export function fresh(): CropperSlice {
  return { cropper: { answers: [], launches: [], screens: [], pictures: [], held: [] } };
}
