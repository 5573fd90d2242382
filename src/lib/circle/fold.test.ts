/*
 * Checks where a post's text is split and cut, counting in code points.
 */
import { describe, expect, test } from 'vitest';
import { foldText } from './fold';

/** A text of `length` characters, each telling its own position by its last digit. */
const textOf = (length: number) => Array.from({ length }, (_, at) => String((at + 1) % 10)).join('');

describe('text folding', () => {
  test.each([
    [80, 80, 0],
    [81, 80, 1],
    [801, 80, 721],
    [1000, 80, 721],
  ])('a text of %i characters shows %i and folds %i', (length, shown, folded) => {
    // For 1000 characters, 80 show and 721 fold, up to character 801; the last 199 are dropped.
    const text = foldText(textOf(length));
    expect(text.shown).toHaveLength(shown);
    expect(text.folded).toHaveLength(folded);
    expect(text.shown + text.folded).toBe(textOf(length).slice(0, 801));
  });

  test('counts an emoji as one character and never splits it', () => {
    // The first emoji is character 80 and the second 81. Each takes two UTF-16 units, so cutting
    // by string length would split the first.
    const text = foldText(`${'党'.repeat(79)}👍👍${'员'.repeat(5)}`);
    expect(text.shown).toBe(`${'党'.repeat(79)}👍`);
    expect(text.folded).toBe(`👍${'员'.repeat(5)}`);
  });
});
