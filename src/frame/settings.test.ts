/*
 * Exercises the settings check and the picture size limit read from the installed settings, always
 * starting from the shared complete settings and breaking them by spreading overrides.
 */
import { expect, test } from 'vitest';
import { testSettings } from '../../test/setup';
import { checkSettings, installSettings, pictureSizeLimitMB } from './settings';

test('complete settings pass', () => {
  expect(checkSettings(testSettings)).toEqual({ ok: true, settings: testSettings });
});

test('missing and malformed settings are named, and no value is repeated back', () => {
  const check = checkSettings({
    ...testSettings,
    gloablePath: 'http://party.test/',
    shopAccount: { requestUser: 'shop-user' },
    itemCode: undefined,
  });
  expect(check.ok).toBe(false);
  const problems = check.ok ? [] : check.problems;
  // Problems come in checking order, not input order: the text settings first, then the accounts.
  // Here the base address ends in "/", the item code is undefined and the shop account lacks its
  // password.
  expect(problems.join(' ')).toMatch(/gloablePath.*itemCode.*shopAccount\.requestPassword/);
  expect(problems.join(' ')).not.toContain('party-secret');
});

test('no settings at all are named as such', () => {
  expect(checkSettings(undefined)).toEqual({ ok: false, problems: ['appSettings'] });
});

test('the picture size limit may be left out, and is named when it is not a positive number', () => {
  expect(checkSettings(testSettings).ok).toBe(true);
  // 10 is the fallback when the installed settings carry no limit.
  expect(pictureSizeLimitMB()).toBe(10);
  installSettings({ ...testSettings, pictureSizeLimitMB: 4 });
  expect(pictureSizeLimitMB()).toBe(4);
  // The text '5' fails because the check wants a number and converts nothing.
  const check = checkSettings({ ...testSettings, pictureSizeLimitMB: '5' });
  expect(check.ok ? [] : check.problems).toEqual(['pictureSizeLimitMB（应为大于0的数字）']);
});
