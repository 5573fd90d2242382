/*
 * Checks how a post's names and comments areas change when a load arrives, when the member adds a
 * line and when one is withdrawn. Each case builds lines from server-like rows, and compares names
 * or ids, since the drawing keys come from a running counter.
 */
import { describe, expect, test } from 'vitest';
import { commentLinesOf, thumbName, thumbNamesOf, withLoaded, withOwn, withoutRecord } from './areas';
import type { AreaLine } from './areas';

const names = (lines: { name: string }[]) => lines.map((line) => line.name);
const ids = (lines: AreaLine[]) => lines.map((line) => line.id);

describe('names and comments areas', () => {
  test('a load appends its records in reply order, passing over those already shown or removed meanwhile', () => {
    const shown = [thumbName(7, '王建国')];
    const loaded = thumbNamesOf([
      { id: 5, partyMemberName: '李秀兰' },
      { id: 7, partyMemberName: '王建国' },
      { id: 6, partyMemberName: '张伟' },
      { partyMemberName: '无编号' },
    ]);
    // Record 7 is already shown and 6 was removed meanwhile, so both are passed over; the line
    // without an id cannot be matched and is kept.
    expect(names(withLoaded(shown, loaded, new Set([6])))).toEqual(['王建国', '李秀兰', '无编号']);
  });

  test('the member’s own line is added at the end unless a load already brought its record', () => {
    const shown = thumbNamesOf([{ id: 5, partyMemberName: '李秀兰' }]);
    expect(names(withOwn(shown, thumbName(9, '王建国')))).toEqual(['李秀兰', '王建国']);
    // The match goes by record id 5; the fresh line's own key plays no part.
    expect(names(withOwn(shown, thumbName(5, '李秀兰')))).toEqual(['李秀兰']);
  });

  // Each row gives the shown names, the withdrawn record id and the ids left.
  test.each([
    ['the only name, which then leaves the area empty', [[9, '王建国']], 9, []],
    [
      'only the name carrying the record among three',
      [
        [5, '李秀兰'],
        [9, '王建国'],
        [6, '张伟'],
      ],
      9,
      [5, 6],
    ],
    ['nothing when no name carries it, even a lone name of someone else', [[5, '李秀兰']], 9, [5]],
    ['nothing for an unknown record id', [[5, '李秀兰']], undefined, [5]],
  ] as const)('withdrawing removes %s', (_case, rows, withdrawn, left) => {
    const shown = thumbNamesOf(rows.map(([id, partyMemberName]) => ({ id, partyMemberName })));
    expect(ids(withoutRecord(shown, withdrawn))).toEqual(left);
  });

  test('records keep ids given as decimal text and draw a missing text as empty', () => {
    const [line] = commentLinesOf([
      { id: '12' as unknown as number, partyMemberName: null as unknown as string },
    ]);
    // A partial match leaves out the key, whose value depends on how many lines were made before.
    expect(line).toMatchObject({ id: 12, name: '', comment: '' });
  });
});
