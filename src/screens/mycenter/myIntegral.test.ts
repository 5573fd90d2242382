/*
 * Checks the points screen: the total from the host, the request for the log, and the table made
 * from its reply. openPoints leaves the request unanswered, so the table has its heading row alone
 * until a test sends a reply.
 */
import { describe, expect, test } from 'vitest';
import { fakeHost, fakeServer, openApp } from '../../../test/rig';

async function openPoints() {
  fakeHost({ member_id: 202, member_integral: 86 });
  const server = fakeServer();
  const app = await openApp('mycenter/myIntegral');
  // Reads th and td alike, so each expected table begins with the heading row.
  const table = () =>
    app.wrapper.findAll('tr').map((row) => row.findAll('th, td').map((cell) => cell.text()));
  return { server, app, table };
}

describe('points screen', () => {
  test('shows the host total and asks for the log of the host member without the service account', async () => {
    const { server, app, table } = await openPoints();
    expect(app.wrapper.find('.integral-total').text()).toBe('您当前累计积分为86');
    expect(server.requests.map((request) => [request.path, request.query])).toEqual([
      ['/party-data-statistics-front/integral/readonly/listMemberIntegralLogs', [['partyMemberId', '202']]],
    ]);
    expect(table()).toEqual([['积分明细', '获得积分']]);
  });

  test('appends one row per log record in reply order, markup shown as text', async () => {
    const { server, table } = await openPoints();
    // The empty record at the end still takes a row, with two empty cells.
    await server.respond('listMemberIntegralLogs', {
      resultCode: 200,
      dataList: [{ remark: '<i>每日签到</i>', integral: 1 }, { remark: '完成在线考试', integral: 20 }, {}],
    });
    expect(table()).toEqual([
      ['积分明细', '获得积分'],
      ['<i>每日签到</i>', '1'],
      ['完成在线考试', '20'],
      ['', ''],
    ]);
  });

  // The 500 reply carries a record that must not be shown, and the 200 reply has no dataList,
  // which must not break the table.
  test.each([{ resultCode: 500, dataList: [{ remark: '每日签到', integral: 1 }] }, { resultCode: 200 }])(
    'a reply %j leaves the heading row alone',
    async (reply) => {
      const { server, table } = await openPoints();
      await server.respond('listMemberIntegralLogs', reply);
      expect(table()).toEqual([['积分明细', '获得积分']]);
    },
  );
});
