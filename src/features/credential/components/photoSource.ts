import type { PhotoSource } from '@/ui/ImageMemory';

/** A card's photo as the view models give it. */
export interface CredentialPhoto {
  readonly credentialImage: string;
  readonly credentialImageChecked: boolean;
  readonly credentialPictureAddress: string | undefined;
}

/**
 * What the picture takes for a card's photo: the stored data address when the card has one (then
 * the photo's base64 is not even cut out), else the cleaned base64.
 */
export function photoSource(photo: CredentialPhoto): PhotoSource {
  const address = photo.credentialPictureAddress;
  return address !== undefined
    ? { pictureAddress: address }
    : { base64Image: photo.credentialImage, base64Checked: photo.credentialImageChecked };
}
