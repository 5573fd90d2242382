import { textOf } from '../../frame/values';

/** The shop's order state codes. */
export const orderStatusText: Record<number, string> = {
  0: '待确认',
  1: '已确认',
  2: '已配送',
  3: '客户取消',
  4: '订单关闭',
};

/** The shop's payment state codes. */
export const payStatusText: Record<number, string> = {
  0: '未支付',
  1: '现金已支付',
  2: '扣款成功',
  3: '扣款失败',
};

/** Delivery codes as the order records them; 0 reads "邮寄" here. */
export const sendTypeText: Record<number, string> = {
  0: '邮寄',
  1: '到店自提',
};

/** Payment type codes, all of them, although the order confirmation offers only 0 and 2. */
export const payTypeText: Record<number, string> = {
  0: '货到付款',
  1: '支付宝支付',
  2: '微信支付',
  3: '银联支付',
  4: '现金支付',
  5: '余额支付',
};

/** The text of a code, sent as a number or its digits; any other value shows nothing. */
export function codeText(table: Record<number, string>, code: unknown): string {
  const digits = textOf(code).trim();
  return /^\d+$/.test(digits) ? (table[Number(digits)] ?? '') : '';
}
