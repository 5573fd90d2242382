/*
 * Checks label sizes against root font sizes set inline on the document element and removed again
 * after each case.
 */
import { afterEach, expect, test } from 'vitest';
import { rootScaledPx } from './textSize';

afterEach(() => document.documentElement.style.removeProperty('font-size'));

// 14 × 20 / 16 = 17.5; an empty root size leaves the default.
test.each([
  ['', 12, 12],
  ['200%', 12, 24],
  ['20px', 14, 17.5],
])('at root font size %j a %i px label is drawn at %f px', (rootSize, written, drawn) => {
  document.documentElement.style.fontSize = rootSize;
  expect(rootScaledPx(written)).toBe(drawn);
});
