// The @font-face rules that give a browser page the app's Gotham files (assets/fonts/, served at
// /fonts/), for the pages that draw the app outside a phone: the screen pictures and the preview.
const WEIGHTS = { Thin: 100, Light: 300, Medium: 600, Bold: 800, Black: 900 };

export function gothamFontFaces() {
  return Object.entries(WEIGHTS)
    .map(
      ([file, weight]) =>
        `@font-face { font-family: Gotham; font-weight: ${weight}; src: url(/fonts/Gotham-${file}.ttf); }`,
    )
    .join('\n');
}
