/** The root font size that sizes in this app are written for: the browsers' default. */
const usualRootPx = 16;

/**
 * The root font size now in force over the usual 16 px: 2 when the member doubled the text size. Text
 * that CSS does not reach, such as chart labels drawn on a canvas, multiplies its sizes by it so that it
 * grows with the member's text setting like all other text. Read it when drawing, not once at start.
 */
export function rootTextScale(): number {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / usualRootPx : 1;
}
