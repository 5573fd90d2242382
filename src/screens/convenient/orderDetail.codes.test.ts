/*
 * Checks the four code tables through codeText, with known codes, the first unknown one and values
 * that are not codes.
 */
import { expect, test } from 'vitest';
import { codeText, orderStatusText, payStatusText, payTypeText, sendTypeText } from './orderDetail.codes';

// The position of a text is its code, and the last entry lies one past the table.
test.each<[string, Record<number, string>, string[]]>([
  ['orderStatus', orderStatusText, ['待确认', '已确认', '已配送', '客户取消', '订单关闭', '']],
  ['payStatus', payStatusText, ['未支付', '现金已支付', '扣款成功', '扣款失败', '']],
  ['sendType', sendTypeText, ['邮寄', '到店自提', '']],
  ['payType', payTypeText, ['货到付款', '支付宝支付', '微信支付', '银联支付', '现金支付', '余额支付', '']],
])('%s codes from 0 on, and the first unknown one', (_field, table, texts) => {
  expect(texts.map((_text, code) => codeText(table, code))).toEqual(texts);
});

// 2.5 and -1 fail the digits-only pattern, so neither is rounded to a nearby code.
test.each([
  ['its digits', '2', '微信支付'],
  ['an empty text', '', ''],
  ['nothing', undefined, ''],
  ['a fraction', 2.5, ''],
  ['a negative code', -1, ''],
  ['a record', { code: 2 }, ''],
])('a code sent as %s reads as its table says', (_case, code, text) => {
  expect(codeText(payTypeText, code)).toBe(text);
});
