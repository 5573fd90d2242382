/*
 * Checks the ranking screen, where one ranking takes three requests, one per sort code, and each
 * reply fills one table. Requests go out as sort 0, 1, 2, but the tables stand as 0, 2, 1 from top
 * to bottom, so a reply's turn and its table's place differ. Most cases answer the open requests
 * by hand in sending order; one lets the fake server choose the reply from the request's sort
 * code.
 */
import { describe, expect, test } from 'vitest';
import { button, fakeHost, fakeServer, openApp } from '../../../test/rig';
import type { FakeServer, RecordedRequest } from '../../../test/rig';

const entry = (name: string, totalHours: number, topicHours = 0, commHours = 0) => ({
  name,
  totalHours,
  topicHours,
  commHours,
});
const reply = (...dataList: unknown[]) => ({ resultCode: 200, dataList });
/**
 * Undefined when the request has no sortType.
 */
const sortOf = (request: RecordedRequest) => request.query.find(([name]) => name === 'sortType')?.[1];

/**
 * All three branch requests are still unanswered when this returns.
 */
async function openRanking() {
  fakeHost({ user_id: 101, member_id: 201, member_partyBranchId: 14 });
  const server = fakeServer();
  const app = await openApp('study/studyRanking');
  // Gives one list per table with "name hours" per row; trimming turns a row without an entry into
  // an empty string.
  const tables = () =>
    app.wrapper
      .findAll('.rank-table')
      .map((table) =>
        table
          .findAll('tbody tr')
          .map((row) => `${row.find('.rank-name').text()} ${row.find('.rank-hours').text()}`.trim()),
      );
  // Named by the ranking it switches to.
  const switchButton = () => button(app.wrapper, /^(个人|支部)排行$/);
  return { app, server, tables, switchButton };
}

/** Answers the three unanswered requests of an operation in the order they went out: sort 0, 1, 2. */
async function answerThree(server: FakeServer, operation: string, replies: [unknown, unknown, unknown]) {
  for (const body of replies) await server.respond(operation, body);
}

describe('study ranking', () => {
  test('opens on the branch ranking: three requests without the account, headings and the switch', async () => {
    const { app, server, switchButton } = await openRanking();
    expect(server.calls('listPartyBranchRank').map((request) => request.url)).toEqual(
      [0, 1, 2].map(
        (sort) =>
          `http://party.test/party-data-statistics-front/studyRank/readonly/listPartyBranchRank?userId=101&partyBranchId=14&limitNum=6&sortType=${sort}`,
      ),
    );
    expect(switchButton().text()).toBe('个人排行');
    expect(app.wrapper.findAll('caption').map((caption) => caption.text())).toEqual([
      '总学时排名',
      '专题学习排名',
      '常规学习排名',
    ]);
    const headings = app.wrapper
      .findAll('.rank-table')
      .map((table) => table.findAll('th').map((th) => th.text()));
    expect(headings).toEqual([0, 1, 2].map(() => ['名次', '支部名称', '总学时']));
    // The heading cell carries the same class as the places below it, so the first match is
    // dropped before comparing.
    const places = app.wrapper.findAll('.rank-table')[0]!.findAll('.rank-place');
    // The first three places are pictures and are read by their alt text; the others are plain
    // numbers.
    const place = (cell: (typeof places)[number]) =>
      cell.find('img').exists() ? cell.find('img').attributes('alt') : cell.find('strong').text();
    expect(places.slice(1).map(place)).toEqual(['第1名', '第2名', '第3名', '4', '5', '6']);
  });

  test('each reply fills its own table with its own hours, whatever the order; ties keep the reply order', async () => {
    // The first two tie at 30 total hours, so their order in the table can come from the reply
    // alone.
    const branches = [
      entry('机关一支部', 30, 12, 18),
      entry('新华社区支部', 30, 20, 10),
      entry('联合支部', 8, 5, 3),
    ];
    // The replies differ in length, so one landing in the wrong table would show. Sort 1 brings
    // the regular hours 18 and 10 for the third table, sort 2 the topic hours 20 for the second.
    const bySort: Record<string, unknown> = {
      0: reply(...branches),
      1: reply(branches[0], branches[1]),
      2: reply(branches[1]),
    };
    // Set up by hand instead of through openRanking, because the answers must be in place before
    // the screen opens and sends its requests.
    fakeHost({ user_id: 101, member_id: 201, member_partyBranchId: 14 });
    const server = fakeServer();
    server.answer('listPartyBranchRank', (request: RecordedRequest) => bySort[sortOf(request) ?? '']);
    const app = await openApp('study/studyRanking');
    const tables = app.wrapper
      .findAll('.rank-table')
      .map((table) =>
        table
          .findAll('tbody tr')
          .map((row) => `${row.find('.rank-name').text()} ${row.find('.rank-hours').text()}`.trim()),
      );
    expect(tables).toEqual([
      ['机关一支部 30', '新华社区支部 30', '联合支部 8', '', '', ''],
      ['新华社区支部 20', '', '', '', '', ''],
      ['机关一支部 18', '新华社区支部 10', '', '', '', ''],
    ]);
  });

  test('the switch clears every cell, names the other ranking and loads it; six members give way to two branches', async () => {
    const { app, server, tables, switchButton } = await openRanking();
    await switchButton().trigger('click');
    expect(switchButton().text()).toBe('支部排行');
    expect(app.wrapper.findAll('th').filter((th) => th.text() === '党员名称')).toHaveLength(3);
    expect(server.calls('listPartyMemberRank').map((request) => request.query)).toEqual(
      [0, 1, 2].map((sort) => [
        ['userId', '101'],
        ['partyMemberId', '201'],
        ['limitNum', '6'],
        ['sortType', String(sort)],
      ]),
    );
    // Seven entries despite the name: the last, 党员7 with 14 hours, must not be drawn, since a
    // table has six rows.
    const six = Array.from({ length: 7 }, (_, n) => entry(`党员${n + 1}`, 20 - n, 20 - n, 20 - n));
    await answerThree(server, 'listPartyMemberRank', [reply(...six), reply(...six), reply(...six)]);
    expect(tables()[0]).toEqual(['党员1 20', '党员2 19', '党员3 18', '党员4 17', '党员5 16', '党员6 15']);

    await switchButton().trigger('click');
    expect(
      tables()
        .flat()
        .every((cell) => cell === ''),
    ).toBe(true);
    expect(switchButton().text()).toBe('个人排行');
    const two = reply(entry('机关一支部', 30, 12, 18), entry('联合支部', 8, 5, 3));
    // The first branch load is still unanswered: its three replies are stale now and come first.
    const stale = reply(entry('旧', 1));
    // These answer the three requests sent at opening, before the two switches. The branch ranking
    // is shown again, yet the cells must stay empty, so being for the right ranking is not enough
    // to be drawn.
    await answerThree(server, 'listPartyBranchRank', [stale, stale, stale]);
    expect(
      tables()
        .flat()
        .every((cell) => cell === ''),
    ).toBe(true);
    await answerThree(server, 'listPartyBranchRank', [two, two, two]);
    // The same reply goes to all three tables, and each picks its own hours: 30 total, 12 topic
    // and 18 regular for the first branch.
    expect(tables()).toEqual([
      ['机关一支部 30', '联合支部 8', '', '', '', ''],
      ['机关一支部 12', '联合支部 5', '', '', '', ''],
      ['机关一支部 18', '联合支部 3', '', '', '', ''],
    ]);
  });

  test('a refused reply leaves its table as it was and names are drawn as text', async () => {
    const { server, tables } = await openRanking();
    await server.respond('listPartyBranchRank', reply(entry('<b>支部</b>', 3)));
    // The second request sent is sort 1, whose table is the third from the top, hence the check on
    // index 2 below.
    await server.respond('listPartyBranchRank', { resultCode: 500, dataList: [entry('不应出现', 9)] });
    expect(tables()[0]![0]).toBe('<b>支部</b> 3');
    expect(tables()[2]).toEqual(['', '', '', '', '', '']);
  });
});
