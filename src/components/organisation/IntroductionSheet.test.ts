/*
 * Opens each of two introduction screens against a fake host and server, then checks the request,
 * the empty state before a reply, and the drawn reply. Both screens run through the same tests,
 * with their differences held in a table of cases. The host attributes are set before the app
 * opens, because the request is built from them.
 */
import { describe, expect, test } from 'vitest';
import { fakeHost, fakeServer, openApp } from '../../../test/rig';

const record = {
  name: '第一党支部',
  foundDate: '1992-03-15',
  address: '东关大街118号',
  phone: '0931-8426532',
  description: '<script>x</script>支部简介文字',
};

/**
 * The committee case has no partyBranchId pair although the host supplies 14 in both, so sending
 * it there fails the test.
 */
const cases = [
  {
    screen: 'partyBuild/partyBranChIntro',
    title: '支部简介',
    operation: 'getPartyBranch',
    query: [
      ['userId', '101'],
      ['partyMemberId', '201'],
      ['partyBranchId', '14'],
    ],
    labels: ['成立日期:', '支部地址:', '联系电话:', '支部简介:'],
  },
  {
    screen: 'partyBuild/partyCommitContro',
    title: '党委简介',
    operation: 'getPartyCommittee',
    query: [
      ['userId', '101'],
      ['partyMemberId', '201'],
    ],
    labels: ['成立日期:', '党委地址:', '联系电话:', '党委简介:'],
  },
];

async function openIntroduction(screen: string) {
  fakeHost({ user_id: 101, member_id: 201, member_partyBranchId: 14 });
  const server = fakeServer();
  const app = await openApp(screen);
  // Reads the page anew at each call, so it can be compared before and after a reply.
  const values = () => app.wrapper.findAll('dd').map((value) => value.text());
  return { server, app, values };
}

describe.each(cases)('$screen', (intro) => {
  test('asks with the host attributes and shows its labels with empty values meanwhile', async () => {
    const { server, app, values } = await openIntroduction(intro.screen);
    // Skips the first two query pairs; the rest must match in content and order.
    expect(server.last(intro.operation).query.slice(2)).toEqual(intro.query);
    expect(app.wrapper.find('h1').text()).toBe(intro.title);
    expect(app.wrapper.findAll('dt').map((label) => label.text())).toEqual(intro.labels);
    expect(values()).toEqual(['', '', '', '']);
    expect(app.wrapper.find('h2').text()).toBe('');
  });

  test('fills heading and values as plain text from a successful reply only', async () => {
    const { server, app, values } = await openIntroduction(intro.screen);
    await server.respond(intro.operation, { resultCode: 200, data: record });
    expect(app.wrapper.find('h2').text()).toBe('第一党支部');
    expect(values()).toEqual([
      '1992-03-15',
      '东关大街118号',
      '0931-8426532',
      '<script>x</script>支部简介文字',
    ]);
    expect(app.wrapper.find('dd script').exists()).toBe(false);
  });

  test('a failed reply leaves everything empty', async () => {
    const { server, values } = await openIntroduction(intro.screen);
    // The reply carries the full record, so only its code can keep the values empty.
    await server.respond(intro.operation, { resultCode: 404, data: record });
    expect(values()).toEqual(['', '', '', '']);
  });
});
