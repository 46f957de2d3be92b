// The playground's sample pictures: a portrait of the sample member drawn from shapes (no real
// person), as the site's avatar (PNG) and as the card's photo (a small JPEG, as the site sends
// it). Run with `npm run site:samples` after changing the drawing; it needs
// Chromium (CHROMIUM_PATH, or chromium on PATH) and writes the two files beside this one.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../../../test/findChromium.cjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const SKIN = '#d9a07c';
const SHADE = '#c48a67';
const HAIR = '#3b2a20';

/** The portrait on `background`, 256 units square. */
function portrait(background) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
  ${background}
  <path d="M70 100 C 66 40, 190 40, 186 100 L 192 196 C 170 206, 86 206, 64 196 Z" fill="${HAIR}"/>
  <path d="M26 256 C 32 200, 78 178, 128 178 C 178 178, 224 200, 230 256 Z" fill="#2f5d8a"/>
  <path d="M100 182 L 128 222 L 156 182 Z" fill="#f2f4f7"/>
  <rect x="110" y="140" width="36" height="48" rx="16" fill="${SHADE}"/>
  <ellipse cx="84" cy="114" rx="8" ry="13" fill="${SHADE}"/>
  <ellipse cx="172" cy="114" rx="8" ry="13" fill="${SHADE}"/>
  <ellipse cx="128" cy="110" rx="44" ry="52" fill="${SKIN}"/>
  <path d="M80 106 C 80 34, 176 34, 178 104 C 160 80, 116 74, 80 106 Z" fill="${HAIR}"/>
  <path d="M101 101 Q 110 96 120 101" stroke="${HAIR}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M136 101 Q 146 96 155 101" stroke="${HAIR}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <ellipse cx="110" cy="114" rx="5" ry="6" fill="#2b1d14"/>
  <ellipse cx="146" cy="114" rx="5" ry="6" fill="#2b1d14"/>
  <path d="M128 118 Q 123 133 131 135" stroke="#b0764f" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M113 144 Q 128 155 143 144" stroke="#9a4c3e" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;
}

const pictures = [
  {
    file: 'avatar.png',
    size: 256,
    type: 'png',
    svg: portrait(`<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#dce8f5"/><stop offset="1" stop-color="#a9c3df"/>
    </linearGradient></defs><rect width="256" height="256" fill="url(#sky)"/>`),
  },
  {
    // An identity photo: a plain light ground, small enough to travel inside the card's JSON.
    file: 'card-photo.jpg',
    size: 192,
    type: 'jpeg',
    svg: portrait('<rect width="256" height="256" fill="#e9ecef"/>'),
  },
];

const executablePath = findChromium();
if (executablePath === undefined) throw new Error('Chromium not found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });
try {
  for (const picture of pictures) {
    const page = await browser.newPage({ viewport: { width: picture.size, height: picture.size } });
    await page.setContent(
      `<body style="margin:0"><div style="width:${picture.size}px;height:${picture.size}px">${picture.svg.replace('<svg ', `<svg width="${picture.size}" height="${picture.size}" `)}</div></body>`,
    );
    await page.screenshot({
      path: path.join(here, picture.file),
      type: picture.type,
      ...(picture.type === 'jpeg' ? { quality: 82 } : {}),
    });
    await page.close();
    console.log(path.join('tools/site/samples', picture.file));
  }
} finally {
  await browser.close();
}
