/*
 * Checks how the two address forms judge the same typed fields. The new-address form tests the
 * phone exactly as typed, while the edit form first reads the whole number it begins with, so a
 * leading blank or trailing text is refused by one and accepted by the other.
 */
import { describe, expect, test } from 'vitest';
import { editedReceiverPhone, newReceiverProblem } from './receiverForm';

/**
 * Name and address default to filled values, so only the phone decides the result.
 */
const draft = (phone: string, name = '王建国', address = '城关区庆阳路1号') => ({ name, phone, address });

describe('the mobile number pattern of the address forms', () => {
  test.each([
    ['13809311401', undefined],
    ['17709311604', undefined],
    ['14509311604', undefined],
    ['12809311401', '请输入正确的手机号'],
    ['16809311401', '请输入正确的手机号'],
    ['23809311401', '请输入正确的手机号'],
    ['1380931140', '请输入正确的手机号'],
    ['138093114011', '请输入正确的手机号'],
    [' 13809311401', '请输入正确的手机号'],
    ['1380931140a', '请输入正确的手机号'],
  ])('a new address with phone %j: %s', (phone, problem) => {
    expect(newReceiverProblem(draft(phone))).toBe(problem);
  });

  test.each([
    ['13809311401', { phone: 13809311401 }],
    ['13809311401号', { phone: 13809311401 }],
    [' 17709311604', { phone: 17709311604 }],
    ['1380931140', { problem: '请输入正确的手机号' }],
    ['12809311401', { problem: '请输入正确的手机号' }],
    ['电话13809311401', { problem: '请输入正确的手机号' }],
  ])('the edit form reads phone %j as %j', (phone, expected) => {
    expect(editedReceiverPhone(draft(phone))).toEqual(expected);
  });
});

// The blank check comes before the phone check, so an empty phone gets this text and not the one
// for a wrong number.
test.each([
  ['an empty name', draft('13809311401', '')],
  ['a name of blanks', draft('13809311401', '   ')],
  ['an empty phone', draft('')],
  ['an address of blanks', draft('13809311401', '王建国', ' \t')],
])('%s is refused as 内容不能为空 by both forms', (_case, fields) => {
  expect(newReceiverProblem(fields)).toBe('内容不能为空');
  expect(editedReceiverPhone(fields)).toEqual({ problem: '内容不能为空' });
});
