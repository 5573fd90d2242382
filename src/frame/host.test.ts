/*
 * Drives the host that `browserHost` builds from three callbacks, checking both its answers and
 * its effects. Questions about the user are answered from `storage`, while closing, leaving and
 * publishing come out through the callbacks. The sign-in notes take no host argument, so they act
 * through state outside the object.
 */
import { expect, test } from 'vitest';
import { browserHost, noteSignIn, noteSignOut, publishInHostText } from './host';
import { storage } from './stores';

/**
 * The callbacks share one array, so a test sees which ran, and in what order.
 */
function standIn() {
  const done: string[] = [];
  const host = browserHost({
    back: () => done.push('back'),
    openHome: () => done.push('home'),
    tell: (text) => done.push(text),
  });
  return { host, done };
}

test('before sign-in the stand-in answers user 0 and empty texts', () => {
  const { host } = standIn();
  expect(host.getUserInfoInt('user_id')).toBe(0);
  expect(host.getUserInfoInt('member_partyBranchId')).toBe(0);
  expect(host.getUserInfoStr('nick_name')).toBe('');
});

test('after sign-in it answers from the stored values, and records a chosen branch where it reads it', () => {
  // Numbers are stored as texts, and `getUserInfoInt` must turn them back: '101' is answered as
  // 101.
  storage.set('userId', '101');
  storage.set('partyMemberId', '201');
  storage.set('integral', '36');
  storage.set('nickname', '王秀兰');
  storage.set('phone', '13800000001');
  const { host } = standIn();
  expect(host.getUserInfoInt('user_id')).toBe(101);
  expect(host.getUserInfoInt('member_id')).toBe(201);
  expect(host.getUserInfoInt('member_integral')).toBe(36);
  expect(host.getUserInfoStr('nick_name')).toBe('王秀兰');
  expect(host.getUserInfoStr('user_phone')).toBe('13800000001');
  host.setPartyBranchId(15);
  expect(host.getUserInfoInt('member_partyBranchId')).toBe(15);
});

test('closing, leaving the shop and publishing map to the browser', () => {
  const { host, done } = standIn();
  host.finshWebView();
  host.stopWebActivity();
  host.toUpLoadActivity(5007);
  expect(done).toEqual(['back', 'home', publishInHostText]);
});

test('after a sign-out it answers as nobody, with the stores kept, until the next sign-in', () => {
  storage.set('userId', '101');
  storage.set('partyMemberId', '201');
  storage.set('partyBranchId', '14');
  storage.set('nickname', '王建国');
  const { host } = standIn();
  noteSignOut();
  // A function, not a fixed list, because the same host is asked again after each note.
  const answers = () => [
    host.getUserInfoInt('user_id'),
    host.getUserInfoInt('member_id'),
    host.getUserInfoInt('member_partyBranchId'),
    host.getUserInfoStr('nick_name'),
  ];
  expect(answers()).toEqual([0, 0, 0, '']);
  expect(storage.get('userId')).toBe('101');
  noteSignIn();
  // No value was stored again, so the earlier answers return from what sign-out left in place.
  expect(answers()).toEqual([101, 201, 14, '王建国']);
});
