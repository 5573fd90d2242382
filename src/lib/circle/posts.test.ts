/*
 * Checks how loosely typed server values become what a circle post draws: whose post it is,
 * whether a thumbs-up is given, and which texts and pictures appear.
 */
import { describe, expect, test } from 'vitest';
import { isOwnPost, readPost, thumbStatusOf } from './posts';
import type { CirclePostRecord } from '../../frame/api/practice';

describe('circle posts', () => {
  // The rows for member 0 matter because Number('') is 0, so without the guard on the member id an
  // empty author would count as the member's own.
  test.each([
    ['the same member as a number', 201, 201, true],
    ['the same member as decimal text', '201', 201, true],
    ['another member', 202, 201, false],
    ['a post without an author while the member is 0', undefined, 0, false],
    ['an author 0 while the member is 0', 0, 0, false],
    ['an empty author text while the member is 0', '', 0, false],
    ['an author that is no number', { id: 201 }, 201, false],
  ])('own post: %s', (_case, author, memberId, own) => {
    expect(isOwnPost(author, memberId)).toBe(own);
  });

  // Only a number decides the state: the text '7' stays undecided although record ids elsewhere
  // accept decimal text, and -1 is neither a record nor "none".
  test.each([
    [7, 'given', 7],
    [0, 'notGiven', undefined],
    [-1, 'undecided', undefined],
    ['7', 'undecided', undefined],
    [null, 'undecided', undefined],
    [undefined, 'undecided', undefined],
  ])('a status answer of %j leaves the thumbs-up %s', (data, state, ownId) => {
    expect(thumbStatusOf(data)).toEqual(ownId === undefined ? { state } : { state, ownId });
  });

  test('a malformed record draws what it can: no pictures, the default portrait, empty texts', () => {
    const record = {
      id: null,
      name: null,
      images: 'circle/01.jpg',
      partyMemberPhoto: '',
    } as unknown as CirclePostRecord;
    // The images value is a text, not an array, so it gives no pictures. With no publish time the
    // age is 0 whatever the clock says, which lets the test pass the real time.
    expect(readPost(record, 'http://party.test', new Date())).toEqual({
      id: undefined,
      author: '',
      portrait: undefined,
      authorMemberId: undefined,
      time: '0分钟前',
      text: { shown: '', folded: '' },
      pictures: [],
    });
  });

  test('pictures and portraits join the base address, "/" and the path; entries that are no path are passed over', () => {
    const post = readPost(
      { id: 3, partyMemberPhoto: 'portraits/201.jpg', images: ['circle/01.jpg', '', 'circle/02.jpg'] },
      'http://party.test',
      new Date(),
    );
    expect(post.portrait).toBe('http://party.test/portraits/201.jpg');
    // The empty entry is dropped before joining; otherwise it would give the bare base address
    // with a "/".
    expect(post.pictures).toEqual(['http://party.test/circle/01.jpg', 'http://party.test/circle/02.jpg']);
  });
});
