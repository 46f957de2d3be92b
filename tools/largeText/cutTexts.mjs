// Run in the page (Playwright's evaluate): every text drawn now that does not show whole. A text
// is cut when its own box is smaller than what it holds (an ellipsis, a fixed height), when a
// box around it that clips (overflow other than visible, and not a scroller the member can
// move) does not hold it, when it passes the window's sides, or when it overlaps another text.

/** The texts that are not shown whole, each with the reason: [] when all are. */
export function findCutTexts() {
  const SLACK = 1;
  const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const holds = (outer, inner) =>
    inner.left >= outer.left - SLACK &&
    inner.right <= outer.right + SLACK &&
    inner.top >= outer.top - SLACK &&
    inner.bottom <= outer.bottom + SLACK;
  const ownText = (element) =>
    Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
  const shown = (element) => {
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]') !== null) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  const intersection = (a, b) => {
    const left = Math.max(a.left, b.left);
    const right = Math.min(a.right, b.right);
    const top = Math.max(a.top, b.top);
    const bottom = Math.min(a.bottom, b.bottom);
    return right > left && bottom > top ? { left, right, top, bottom } : undefined;
  };

  const cut = [];
  // The texts shown whole, for the overlap check.
  const blocks = [];
  for (const element of document.body.querySelectorAll('*')) {
    const text = ownText(element);
    if (text === '' || element.closest('script, style') !== null || !shown(element)) continue;
    const box = element.getBoundingClientRect();
    const inline = getComputedStyle(element).display === 'inline';
    if (!inline) {
      if (
        element.scrollWidth > element.clientWidth + SLACK ||
        element.scrollHeight > element.clientHeight + SLACK
      ) {
        cut.push(`"${text}": larger than its box`);
        continue;
      }
    }
    let clipped = false;
    let scroller;
    for (let outer = element.parentElement; outer !== null; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) {
        scroller = outer.getBoundingClientRect();
        break;
      }
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (!holds(outer.getBoundingClientRect(), box)) {
        clipped = true;
        break;
      }
    }
    if (clipped) cut.push(`"${text}": cut by a box around it`);
    else if (
      scroller === undefined &&
      (box.left < view.left - SLACK || box.right > view.right + SLACK)
    ) {
      cut.push(`"${text}": past the window's side`);
    } else if (!inline) {
      // What shows of it now: a scroller shows the part within its box.
      const seen = scroller === undefined ? box : intersection(box, scroller);
      if (seen !== undefined) blocks.push({ text, box: seen, element });
    }
  }
  for (let i = 0; i < blocks.length; i++) {
    for (let j = i + 1; j < blocks.length; j++) {
      const [a, b] = [blocks[i], blocks[j]];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (width > SLACK && height > SLACK) cut.push(`"${a.text}" overlaps "${b.text}"`);
    }
  }
  return cut;
}

/**
 * Run in the page: every word drawn across two lines without a hyphen, where a word wider than
 * its line is cut at the line's end ("indisponíve|l"), as "the word: where it breaks".
 */
export function findBrokenWords() {
  const broken = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent === null || parent.closest('script, style, [aria-hidden="true"]') !== null) continue;
    const text = node.textContent ?? '';
    const range = document.createRange();
    // The top of each character's line; a word's characters share it unless the word breaks.
    const lineOf = (index) => {
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const rects = range.getClientRects();
      return rects.length === 0 ? undefined : Math.round(rects[0].top);
    };
    for (const match of text.matchAll(/[^\s\u00AD-]+/gu)) {
      const start = match.index;
      const word = match[0];
      let previous = lineOf(start);
      for (let i = 1; i < word.length; i++) {
        const line = lineOf(start + i);
        if (line !== undefined && previous !== undefined && line > previous) {
          broken.push(`"${word}": broken as "${word.slice(0, i)}|${word.slice(i)}"`);
          break;
        }
        previous = line ?? previous;
      }
    }
  }
  return broken;
}
