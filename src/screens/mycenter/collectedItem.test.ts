/*
 * Checks the rules for the collect mark and for the body of a collected item as plain functions,
 * without a screen or a server. A function takes a mark and a reply and gives the mark that
 * follows, so a history is written by nesting calls in the order things happen. The second group
 * covers which body a media type gets and which video addresses may play.
 */
import { describe, expect, test } from 'vitest';
import {
  afterAdd,
  afterCancel,
  afterTapSent,
  afterUserCollection,
  bodyKindOf,
  collectMarkLooks,
  openingMark,
  playableAddress,
} from './collectedItem';
import type { CollectMark } from './collectedItem';

const collected: CollectMark = { state: 'collected', collectionId: '31', tapped: false };
const notCollected: CollectMark = { state: 'notCollected', collectionId: '', tapped: false };

describe('collect mark', () => {
  // The second column holds functions so that the mark is worked out inside the test: an error
  // there fails its own case and not the loading of the table.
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
    // The look depends on the state alone: data 12 leads to 'collected', whose entry has the
    // filled icon, 已收藏 and cancelCollection.
    expect(collectMarkLooks[reach().state]).toEqual({ collected: icon, word, tapSends: sends });
  });

  // Only an id above 0 or a plain 0 settles the question. Empty text must not pass for 0, although
  // Number('') is 0, or a blank answer would read as not collected.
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

  test('the opening answer is dropped once the member has tapped, so a late 0 cannot undo a collect', () => {
    // The tap goes out first, then its reply brings id 77; the 0 that arrives after that must
    // return the very same mark.
    const added = afterAdd(afterTapSent(openingMark), { resultCode: 200, data: 77 });
    expect(afterUserCollection(added, { data: 0 })).toEqual(added);
  });

  test('collect and cancel take the collection id from each reply', () => {
    const cancelled = afterCancel(collected, { resultCode: 200 });
    expect(cancelled).toMatchObject({ state: 'notCollected', collectionId: '' });
    expect(afterAdd(cancelled, { resultCode: '200', data: 90 })).toMatchObject({
      state: 'collected',
      collectionId: '90',
    });
  });

  // The whole mark is compared, so a refused cancel has to keep the id 31 as well as the state.
  test.each([
    ['collect', () => afterAdd(notCollected, { resultCode: 500, data: 0 }), notCollected],
    ['cancel', () => afterCancel(collected, { resultCode: 401 }), collected],
  ])('a refused %s leaves the mark as it was', (_case, apply, before) => {
    expect(apply()).toEqual(before);
  });
});

describe('collected item body', () => {
  // The type counts as well as the value: the number 0 is a video, the text '0' is nothing.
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

  // An address without a scheme is kept as it is, and HTTPS passes in capitals. The space before
  // data: must not hide the scheme.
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
