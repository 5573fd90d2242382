import { afterEach, expect, test } from 'vitest';
import { rootTextScale } from './textSize';

afterEach(() => document.documentElement.style.removeProperty('font-size'));

test.each([
  ['', 1],
  ['200%', 2],
  ['20px', 1.25],
])('at root font size %j text drawn on a canvas is scaled by %f', (rootSize, scale) => {
  document.documentElement.style.fontSize = rootSize;
  expect(rootTextScale()).toBe(scale);
});
