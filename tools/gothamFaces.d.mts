/** The @font-face rules for the app's Gotham files, served at /fonts/. */
export function gothamFontFaces(): string;
