// The page the app's web bundle runs in outside a phone, for the preview and the screen pictures:
// the app's fonts, a root that fills the window as the phone's does, then the bundle.
import { gothamFontFaces } from './gothamFaces.mjs';

export function appPageHtml(headEnd = '') {
  return `<!doctype html>
<html lang="pt">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vendra no Tarvo</title>
<style>
${gothamFontFaces()}
html, body, #root { height: 100%; margin: 0; }
#root { display: flex; flex-direction: column; }
</style>
${headEnd}</head>
<body><div id="root"></div><script src="/bundle.js"></script></body>
</html>`;
}
