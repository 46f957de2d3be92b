// Brand colours (from 0xAARRGGBB values, all opaque).
export const Colors = {
  darkBlue: '#004C99',
  lightGrey: '#D0D0CE',
  white: '#FFFFFF',
  grey: '#747678',
  black: '#000000',
  lightBlue: '#80B1E3',
  yellow: '#F6BE00',
} as const;
