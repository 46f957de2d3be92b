import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { standardBase64 } from '@/lib/base64';
import { base64PictureType } from '@/lib/pictureBytes';

import { decorativePicture } from './screenReader';

const placeholder = require('../../assets/images/img-user-placeholder.svg');

/** The photo: base64 text, or the data address of a photo checked when it was stored. */
export type PhotoSource =
  | {
      base64Image: string;
      /**
       * The caller knows `base64Image` is standard base64 with its padding (checked when it was
       * stored): it goes to the decoder as it is, without a pass over it.
       */
      base64Checked?: boolean;
      pictureAddress?: undefined;
    }
  | {
      /**
       * The data address `pictureAddress` would build for the photo, as the caller already holds
       * it (a photo checked when it was stored, behind its own picture type's header): shown as
       * it is, without a copy.
       */
      pictureAddress: string;
      base64Image?: undefined;
      base64Checked?: undefined;
    };

export type ImageMemoryProps = PhotoSource & {
  width: number;
  height: number;
  /** Whose photo it is, for the screen reader; without it the photo is decorative. */
  accessibilityLabel?: string;
};

/**
 * The picture in `base64Text` as a data address, or undefined when it holds no known picture.
 * Only its first bytes are decoded, for the type check: a photo of 200 KB decoded and encoded
 * again in JavaScript costs a card's render many times over on Hermes. The rest of the text
 * goes to the platform's decoder, which refuses a damaged picture (the placeholder, below).
 */
export function pictureAddress(base64Text: string, checked = false): string | undefined {
  // The standard alphabet with padding, which the platform's decoder requires.
  const standard = checked ? base64Text : standardBase64(base64Text);
  if (standard === undefined) return undefined;
  const mediaType = base64PictureType(standard);
  return mediaType === undefined ? undefined : `data:${mediaType};base64,${standard}`;
}

/** A photo from base64 text, covering a rounded box; the person placeholder when it is none. */
export function ImageMemory({
  base64Image,
  base64Checked = false,
  pictureAddress: knownAddress,
  width,
  height,
  accessibilityLabel,
}: ImageMemoryProps) {
  // Read again only when the text changes: the text is the only source of truth.
  const address = useMemo(
    () => knownAddress ?? pictureAddress(base64Image ?? '', base64Checked),
    [knownAddress, base64Image, base64Checked],
  );
  // A picture whose bytes looked right but that the decoder refused (cut short, damaged).
  const [refused, setRefused] = useState<string>();
  const size = { width, height };

  return (
    <View
      style={[styles.clip, size]}
      // The box is the picture the reader meets (in the browser too, where a box has no text
      // alternative of its own).
      {...(accessibilityLabel === undefined
        ? {}
        : { accessible: true, role: 'img' as const, accessibilityLabel })}
      testID="image-memory"
    >
      {address !== undefined && address !== refused ? (
        <Image
          source={{ uri: address }}
          style={size}
          contentFit="cover"
          // Member photos stay out of the disk cache, which is not encrypted.
          cachePolicy="memory"
          onError={() => setRefused(address)}
          // The box is read (or skipped) as a whole.
          {...decorativePicture}
          testID="image-memory-picture"
        />
      ) : (
        <Image
          source={placeholder}
          style={size}
          contentFit="contain"
          {...decorativePicture}
          testID="image-memory-placeholder"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 16, overflow: 'hidden' },
});
