// Where things are drawn, for the walks that check a page's layout (right to left above all).
import assert from 'node:assert/strict';

/** How far (px) a text may end from what it stands beside: the gap, the padding, a glyph's bearing. */
export const near = 24;

/** The box of the text itself: the element of a text can span the whole row. */
export function textBox(locator) {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom, lines: lineCount(range) };

    function lineCount(r) {
      const tops = new Set([...r.getClientRects()].map((rect) => Math.round(rect.top)));
      return tops.size;
    }
  });
}

export async function box(locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return { ...found, right: found.x + found.width, left: found.x, bottom: found.y + found.height };
}

/** `text` ends on the right, within `near` px of the left side of `beside`. */
export function assertEndsBeside(text, beside, what) {
  assert.ok(
    text.right <= beside.left + 2 && text.right >= beside.left - near,
    `${what}: the text ends at x=${Math.round(text.right)}, beside x=${Math.round(beside.left)}`,
  );
}
