/*
 * Checks the shapes that stand in for a screen's content while its first reply is awaited: absent
 * at 299 ms, present at 300 ms, and gone once the reply draws, refuses, fails or reports a lost
 * sign-in. `openCase` switches on fake timers and opens a screen, then `wait` moves the clock by
 * hand, so the milliseconds are exact. The first test runs through the whole `cases` table; the
 * others pick rows by index, so reordering the table changes what they open.
 */
import { describe, expect, test, vi } from 'vitest';
import { fakeHost, fakeServer, listItem, openApp, pageReply, settle } from '../../../test/rig';
import type { FakeServer } from '../../../test/rig';
import { params } from '../../frame/stores';

const strip = { resultCode: 200, dataList: [{ code: 77, name: '第一类' }] };
const article = { resultCode: 200, data: { id: 7, name: '党建工作要点', content: '<p>正文</p>' } };
const cartLine = { id: 30, cartId: 900, name: '五常大米', price: '59.9', restNum: 9, cartNum: 1 };

const placeholder = () => document.querySelector('.content-placeholder');

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

interface Case {
  address: string;
  /**
   * Class the placeholder must carry besides `content-placeholder`.
   */
  shape: string;
  /** Replies that come quickly and draw none of the content (a list's category strip). */
  before?: (server: FakeServer) => Promise<void>;
  /**
   * Operation whose reply ends the wait; a strip answered in `before` does not count as that
   * reply.
   */
  operation: string;
  reply: unknown;
  /** What the reply draws, found on the page once it came. */
  drawn: string;
}

const cases: Case[] = [
  {
    address: 'news/newsList',
    shape: 'rows',
    before: (server) => server.respond('listInfoCate', strip),
    operation: 'listInformation',
    reply: pageReply(1, 1, [listItem(1)]),
    drawn: '.news-row',
  },
  {
    address: 'subjectStudy/studyList',
    shape: 'tiles',
    before: (server) => server.respond('listCommonCate', strip),
    operation: 'listCommonContent',
    reply: pageReply(1, 1, [listItem(1)]),
    drawn: '.study-tile',
  },
  {
    address: 'news/newsDetail',
    shape: 'article',
    operation: 'getInformation',
    reply: article,
    drawn: '.content-heading',
  },
  {
    address: 'convenient/shopCar',
    shape: 'rows',
    operation: 'shoppingcart',
    reply: { resultCode: 200, dataList: [cartLine] },
    drawn: '.cart-row',
  },
  {
    address: 'mycenter/myCollection',
    shape: 'lines',
    operation: 'listMyCollection',
    reply: {
      resultCode: 200,
      dataList: [{ name: '收藏的文章', createTime: '2026-12-01 08:00:00', resId: 7, resType: 1 }],
    },
    drawn: '.collection',
  },
  {
    address: 'index',
    shape: 'rows',
    operation: 'listInformation',
    reply: { resultCode: 200, dataList: [listItem(1)] },
    drawn: '.headline',
  },
];

async function openCase(entry: Case) {
  // Timers must be faked before the app opens, or the 300 ms count would start on the real clock.
  vi.useFakeTimers();
  fakeHost({ user_id: 101, member_id: 201 });
  params.set('newsDetailId', '7');
  const server = fakeServer();
  const app = await openApp(entry.address);
  await entry.before?.(server);
  return { server, app };
}

describe('placeholders while the first reply is awaited', () => {
  test.each(cases)(
    '$address: $shape shapes from 300 ms, marked busy, until the reply draws',
    async (entry) => {
      const { server, app } = await openCase(entry);
      await wait(299);
      expect(placeholder()).toBeNull();
      await wait(1);
      expect(placeholder()?.getAttribute('aria-busy')).toBe('true');
      expect(placeholder()?.classList.contains(entry.shape)).toBe(true);

      // Screens whose first load waits (the pull lists' second) send it in the meantime.
      await wait(1000);
      // Loops because a screen may have several requests of this operation out, and one left
      // hanging could keep the shapes up.
      while (server.unanswered(entry.operation) > 0) await server.respond(entry.operation, entry.reply);
      expect(placeholder()).toBeNull();
      expect(app.wrapper.find(entry.drawn).exists()).toBe(true);
    },
  );

  test('a reply within 300 ms draws with no shapes ever shown', async () => {
    // Row 2 is the news detail, whose operation is the `getInformation` answered below.
    const { server } = await openCase(cases[2]!);
    await wait(200);
    await server.respond('getInformation', article);
    // The clock ends at 1200 ms, far past 300, so a count that the reply failed to stop would show
    // here.
    await wait(1000);
    expect(placeholder()).toBeNull();
  });

  test('the shapes go when the reply refuses, drawing nothing', async () => {
    const { server, app } = await openCase(cases[0]!);
    await wait(300);
    // The refusal arrives as an ordinary reply with its code in the envelope, so the wait is over
    // although there are no rows to draw.
    await server.respond('listInformation', { resultCode: 500 });
    expect(placeholder()).toBeNull();
    expect(app.wrapper.find('.news-row').exists()).toBe(false);
  });

  test.each([
    ['a failed request: the notice with 重试', (server: FakeServer) => server.fail('getInformation')],
    [
      'a lost sign-in: the sign-in notice',
      (server: FakeServer) => server.respond('getInformation', { resultCode: 401 }),
    ],
  ])('the shapes give way to %s', async (_case, end) => {
    const { server } = await openCase(cases[2]!);
    await wait(300);
    // Proves the shapes were up; without it the last check would also pass if they had never
    // appeared.
    expect(placeholder()).not.toBeNull();
    await end(server);
    expect(placeholder()).toBeNull();
  });
});
