/*
 * Checks the functions behind the collected-item detail: the collect mark that moves with the
 * replies, the body chosen by media type and the address a video may play from. The mark is not
 * changed in place; a step takes a mark and a reply and returns the mark to go on with, so the
 * cases chain calls in the order the replies arrive. setByTap decides whether the opening answer
 * still counts.
 */
import { describe, expect, test } from 'vitest';
import {
  afterAdd,
  afterCancel,
  afterUserCollection,
  bodyKindOf,
  collectMarkLooks,
  openingMark,
  playableAddress,
} from './mycollDetail-1.collectedItem';
import type { CollectMark } from './mycollDetail-1.collectedItem';

/**
 * These two are shared by the cases below, which works because the functions return another mark
 * instead of writing to the one given.
 */
const collected: CollectMark = { state: 'collected', collectionId: '31', setByTap: false };
const notCollected: CollectMark = { state: 'notCollected', collectionId: '', setByTap: false };

describe('collect mark', () => {
  // The second column holds functions, so the mark is worked out when its case runs and an error
  // there fails that case alone.
  test.each([
    ['the screen opens', () => openingMark, false, '', 'addCollection'],
    [
      'getUserCollection answers an id',
      () => afterUserCollection(openingMark, { data: 12 }),
      true,
      '已收藏',
      'cancelCollection',
    ],
    [
      'getUserCollection answers 0',
      () => afterUserCollection(openingMark, { data: 0 }),
      false,
      '收藏',
      'addCollection',
    ],
    [
      'addCollection answers',
      () => afterAdd(notCollected, { resultCode: 200, data: 13 }),
      true,
      '已收藏',
      'cancelCollection',
    ],
    [
      'cancelCollection answers',
      () => afterCancel(collected, { resultCode: 200 }),
      false,
      '收藏',
      'addCollection',
    ],
  ] as const)('when %s: collected icon %s, word "%s", a tap sends %s', (_when, reach, icon, word, sends) => {
    expect(collectMarkLooks[reach().state]).toEqual({ collected: icon, word, tapSends: sends });
  });

  // -1 is neither above 0 nor equal to 0, so the mark is returned as it came. Empty text and
  // objects become NaN, which fails both comparisons too; without that check Number('') would give
  // 0 and read as not collected.
  test.each([
    ['an id above 0', 58, { state: 'collected', collectionId: '58' }],
    ['an id as text', '58', { state: 'collected', collectionId: '58' }],
    ['0', 0, { state: 'notCollected', collectionId: '' }],
    ['a negative number', -1, { state: 'opening', collectionId: '' }],
    ['no data', undefined, { state: 'opening', collectionId: '' }],
    ['empty text', '', { state: 'opening', collectionId: '' }],
    ['an object', { id: 3 }, { state: 'opening', collectionId: '' }],
  ])('the opening question answered with %s', (_case, data, expected) => {
    // Its resultCode is not looked at.
    expect(afterUserCollection(openingMark, { resultCode: 500, data })).toMatchObject(expected);
  });

  // An applied cancel sets setByTap, so the 31 that follows is dropped and the mark stays
  // notCollected. A refused collect returns the opening mark with setByTap still false, so 31
  // makes it collected; after a refused cancel a 0 makes it notCollected in the same way.
  test.each([
    ['a collect set the mark', () => afterAdd(openingMark, { resultCode: 200, data: 77 }), 31, 'collected'],
    ['a cancel set the mark', () => afterCancel(collected, { resultCode: 200 }), 31, 'notCollected'],
    ['a collect was refused', () => afterAdd(openingMark, { resultCode: 500 }), 31, 'collected'],
    ['a cancel was refused', () => afterCancel(collected, { resultCode: 401 }), 0, 'notCollected'],
  ])('a late opening answer after %s: %s gives %s', (_case, reach, data, state) => {
    // Only a tap's own applied reply outdates it; a refused tap told nothing.
    expect(afterUserCollection(reach(), { data }).state).toBe(state);
  });

  test('collect and cancel take the collection id from each reply', () => {
    // The cancel clears id 31, and the collect after it takes 90 from its own reply. A resultCode
    // of '200' as text counts as success.
    const cancelled = afterCancel(collected, { resultCode: 200 });
    expect(cancelled).toMatchObject({ state: 'notCollected', collectionId: '' });
    expect(afterAdd(cancelled, { resultCode: '200', data: 90 })).toMatchObject({
      state: 'collected',
      collectionId: '90',
    });
  });

  // The result code is looked at before the data, so the 0 in the refused collect has no effect.
  test.each([
    ['collect', () => afterAdd(notCollected, { resultCode: 500, data: 0 }), notCollected],
    ['cancel', () => afterCancel(collected, { resultCode: 401 }), collected],
  ])('a refused %s leaves the mark as it was', (_case, apply, before) => {
    expect(apply()).toEqual(before);
  });
});

describe('collected item body', () => {
  // The text '0' would find the video entry if it were used as a key, so the type is checked
  // before the lookup; 3 is a number without an entry.
  test.each([
    [0, 'video'],
    [1, 'richText'],
    [2, 'richText'],
    [3, 'none'],
    ['0', 'none'],
    [undefined, 'none'],
  ])('media type %s shows %s', (mediaType, kind) => {
    expect(bodyKindOf(mediaType)).toBe(kind);
  });

  // The address is trimmed before the scheme is looked for; otherwise the leading space would make
  // the data: address look like a relative one and let it through. The scheme is compared in lower
  // case, but HTTPS comes back as written.
  test.each([
    ['http://media.test/v/1.mp4', 'http://media.test/v/1.mp4'],
    ['HTTPS://media.test/v/1.mp4', 'HTTPS://media.test/v/1.mp4'],
    ['/media/videos/1.mp4', '/media/videos/1.mp4'],
    ['videos/1.mp4', 'videos/1.mp4'],
    ['javascript:alert(1)', ''],
    [' data:video/mp4;base64,AAAA', ''],
    [undefined, ''],
  ])('video address %s plays from "%s"', (url, address) => {
    expect(playableAddress(url)).toBe(address);
  });
});
