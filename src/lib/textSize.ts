/** The root font size that sizes in this app are written for: the browsers' default. */
export const usualRootPx = 16;

/**
 * A font size for text that CSS does not reach, such as chart labels drawn on a canvas: `px` as written
 * for the usual text size, scaled by the root font size now in force, so that such text grows with the
 * member's text setting like all other text. Read it when drawing (a chart's options), not once at start.
 */
export function rootScaledPx(px: number): number {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? (px * rootPx) / usualRootPx : px;
}
