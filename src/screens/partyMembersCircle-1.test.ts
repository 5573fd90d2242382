/*
 * Exercises the members circle screen through its drawn page, with a fake host for the signed-in
 * member and a scripted server for the replies. Setup has a fixed order: clock, host and server
 * answers come first, then the screen is opened and its timers are run, because the feed is asked
 * for on opening. Requests without a scripted answer stay open, and tests settle them later with
 * `respond` or `fail` to decide when a reply lands relative to the member's taps. Assertions read
 * visible text, accessible names and the recorded requests, so they hold the screen to its outward
 * behaviour and not to its internals.
 */
import { describe, expect, test, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { button, buttons, fakeHost, fakeServer, field, openApp, settle, shownToast } from '../../test/rig';
import type { FakeServer, RecordedRequest } from '../../test/rig';

/**
 * These pairs lead the query of the requests checked below. The comparisons are by array order, so
 * the user has to stay ahead of the password.
 */
const account: [string, string][] = [
  ['requestUser', 'party-user'],
  ['requestPassword', 'party-secret'],
];
/**
 * Months count from 0, so this is 23 December 2026, 18:00 local time. The fixtures' default
 * publish time of 15:00 that day therefore reads 3小时前.
 */
const now = new Date(2026, 11, 23, 18, 0, 0);

/**
 * Only the photo may be absent, for authors without a portrait. Posts broken in other ways are
 * written as bare literals in the tests, outside this type.
 */
interface PostFixture {
  id: number;
  name: string;
  partyMemberName: string;
  partyMemberPhoto?: string;
  partyMemberId: number;
  publishTime: string;
  images: string[];
}

/**
 * The overrides are spread last, so even an explicit `undefined` replaces a default, as the
 * missing portrait case needs. The default author is 202 while the signed-in member is 201, so a
 * plain post is somebody else's.
 */
const post = (id: number, fields: Partial<PostFixture> = {}): PostFixture => ({
  id,
  name: `动态${id}`,
  partyMemberName: '李秀兰',
  partyMemberPhoto: 'portraits/202.jpg',
  partyMemberId: 202,
  publishTime: '2026-12-23 15:00:00',
  images: [],
  ...fields,
});

/**
 * Looks in the body when the request has one and in the query otherwise, and gives an empty text
 * when no `resId` was sent.
 */
const resIdOf = (request: RecordedRequest) =>
  (request.body ?? request.query).find(([name]) => name === 'resId')?.[1] ?? '';

/**
 * Only these three are faked; other timing functions stay real. It has to run before the screen
 * opens, so that the drawing turns are scheduled on the fake timers.
 */
const clock = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now });

/** Lets the feed be drawn turn by turn and every post's parts be asked for. */
async function drawAll(): Promise<void> {
  // The timers go first because posts are drawn on them and the per-post requests follow only
  // after the last post.
  await vi.runAllTimersAsync();
  await settle();
}

/** Opens the circle as member 201 with the feed's posts; the per-post requests stay unanswered unless scripted. */
async function openCircle(feed: unknown, script: (server: FakeServer) => void = () => undefined) {
  // The relative times are measured against this clock, so it is set before anything is drawn.
  clock();
  const host = fakeHost(
    { user_id: 101, member_id: 201 },
    { nick_name: '王建国', user_photo: 'http://photos.test/wang.jpg' },
  );
  const server = fakeServer();
  // The failed-feed test passes `undefined` here and then fails the request by hand.
  server.answer('listMemberActionWithPulled', feed);
  script(server);
  const app = await openApp('partyMembersCircle-1');
  await drawAll();
  // A function and not a stored list, since posts can be removed during a test and a list taken
  // earlier would still hold them.
  const posts = () => app.wrapper.findAll('article');
  // The position counts from 0 in the drawn feed and is not the post's id. After a deletion the
  // later posts move up by one.
  const postOf = (position: number) => posts()[position]!;
  const tap = async (target: DOMWrapper<Element>) => {
    await target.trigger('click');
    await settle();
  };
  const names = (position: number) =>
    postOf(position)
      .findAll('.thumb-name')
      .map((name) => name.text());
  // Each comment line is itself a button, because tapping it opens the deletion panel. Its text is
  // the author, a full-width colon and the comment.
  const comments = (position: number) =>
    postOf(position)
      .findAll('[aria-label="评论"] button')
      .map((line) => line.text());
  // The visible caption, which is blank when the status answer is unusable. `thumbsUp` searches by
  // the button's name instead, so it can find the toggle in that state too.
  const label = (position: number) => postOf(position).find('.thumbs-up-label').text();
  const barOpen = (position: number) =>
    button(postOf(position), '更多').attributes('aria-expanded') === 'true';
  // The toggle is named by what it does: 点赞, or 取消 once given.
  const thumbsUp = (position: number) => button(postOf(position), /^(点赞|取消)$/);
  return {
    server,
    host,
    app,
    posts,
    postOf,
    tap,
    names,
    comments,
    label,
    barOpen,
    thumbsUp,
    // Calls the imported `button` of the same name, narrowed to one post, as every post carries
    // the same controls.
    button: (position: number, name: string) => button(postOf(position), name),
  };
}

/**
 * Derived from the return value, so the helpers below follow any change to what `openCircle` hands
 * out.
 */
type Circle = Awaited<ReturnType<typeof openCircle>>;

/** Every per-post load answered: no names, no comments, no thumbs-up of the member's. */
function quietLoads(server: FakeServer): void {
  // A test may call this first and then script one of these operations again; the later answer is
  // the one used, as `openWithComments` relies on.
  server.answer('listTheThumbsUp', { resultCode: 200, dataList: [] });
  server.answer('listTheComment', { resultCode: 200, dataList: [] });
  // Zero is a real answer meaning not given yet, which makes the toggle usable. Leaving the
  // request open would keep the toggle undecided and its taps without effect.
  server.answer('getUserThumbsUp', { resultCode: 200, data: 0 });
}

/**
 * The same button opens and closes the bar, so calling this for a bar that is already open closes
 * it.
 */
async function openActionBar(circle: Circle, position: number) {
  await circle.tap(circle.button(position, '更多'));
}

/**
 * The field exists only while the comment form of that post is open, so tap "评论" in the action bar
 * first.
 */
async function typeInto(circle: Circle, position: number, text: string) {
  await field(circle.postOf(position), '评论').setValue(text);
}

describe('members circle feed', () => {
  test('loads the feed once with the account and column 5007; the header shows the member and publishes through the host', async () => {
    const { server, host, app, tap } = await openCircle({ resultCode: 200, dataList: [] });
    // Comparing the whole list of queries checks two things at once: the feed was asked for
    // exactly once, and with exactly these pairs.
    expect(server.calls('listMemberActionWithPulled').map((request) => request.query)).toEqual([
      [...account, ['cateCode', '5007']],
    ]);
    expect(app.wrapper.find('h1').text()).toBe('党员圈');
    expect(app.wrapper.find('.circle-me-portrait').attributes('src')).toBe('http://photos.test/wang.jpg');
    await tap(app.wrapper.find('button[aria-label="发布动态"]'));
    expect(host.calls).toEqual(['toUpLoadActivity:5007']);
    // Still just the feed request: an empty feed has no parts to load, and publishing is handed to
    // the host without asking the server.
    expect(server.requests).toHaveLength(1);
  });

  // The empty line depends on whether the reply holds a list. An empty `dataList` shows it even
  // with code 500, while code 200 without any list does not.
  test.each([
    ['an empty list', { resultCode: 200, dataList: [] }, true],
    ['an empty list with another code, as the code is not tested', { resultCode: 500, dataList: [] }, true],
    ['a reply without a list', { resultCode: 200 }, false],
  ])('%s: "暂无数据......" shown = %s', async (_case, reply, empty) => {
    const { app, posts } = await openCircle(reply);
    expect(app.wrapper.find('.circle-empty').exists()).toBe(empty);
    if (empty) expect(app.wrapper.find('.circle-empty').text()).toBe('暂无数据......');
    expect(posts()).toHaveLength(0);
  });

  test('a failed feed draws neither posts nor the empty line', async () => {
    const { server, app, posts } = await openCircle(undefined);
    await server.fail('listMemberActionWithPulled');
    expect(posts()).toHaveLength(0);
    // A failure must not look like a circle without posts, so the empty line stays away.
    expect(app.wrapper.find('.circle-empty').exists()).toBe(false);
  });

  test('draws each post: portrait or the default, name, relative time, folded text and lazy pictures at their addresses', async () => {
    // 1000 characters in three parts: the first 80 are shown at once, the next 721 are folded, and
    // the last 199, past character 801, are not drawn at all. Different characters make each cut
    // visible.
    const long = '党'.repeat(80) + '员'.repeat(721) + '尾'.repeat(199);
    const { postOf, tap } = await openCircle({
      dataList: [
        post(1, { name: long, images: ['circle/01.jpg', 'circle/02.jpg'] }),
        post(2, { partyMemberPhoto: '', name: '短', publishTime: '2026-12-16 18:00:00' }),
        post(3, { partyMemberPhoto: undefined, publishTime: '2025-12-23 18:00:00' }),
      ],
    });
    const first = postOf(0);
    expect(first.find('.post-portrait').attributes('src')).toBe('http://party.test/portraits/202.jpg');
    expect(first.find('.post-author').text()).toBe('李秀兰');
    expect(first.find('.post-time').text()).toBe('3小时前');
    const [shown, folded] = first.findAll('.post-text');
    expect(shown!.text()).toBe('党'.repeat(80));
    expect(folded!.text()).toBe('员'.repeat(721));
    // The folded part is in the page but hidden, so this same wrapper can be checked again after
    // each tap.
    expect(folded!.isVisible()).toBe(false);
    expect(first.text()).not.toContain('尾');
    // Pictures keep the order of `images`, and their relative paths are completed with the
    // server's address.
    expect(
      first
        .findAll('.post-picture')
        .map((picture) => [picture.attributes('src'), picture.attributes('loading')]),
    ).toEqual([
      ['http://party.test/circle/01.jpg', 'lazy'],
      ['http://party.test/circle/02.jpg', 'lazy'],
    ]);

    // The button's name changes between 全文 and 收起 with the state, so it is looked up anew for
    // every step.
    await tap(button(first, '全文'));
    expect(folded!.isVisible()).toBe(true);
    expect(button(first, '收起').attributes('aria-expanded')).toBe('true');
    await tap(button(first, '收起'));
    expect(folded!.isVisible()).toBe(false);
    expect(button(first, '全文').attributes('aria-expanded')).toBe('false');

    // One of these posts has an empty photo and the other none; both fall back to the bundled
    // portrait. Their texts are short enough to need no folding button.
    for (const position of [1, 2]) {
      expect(postOf(position).find('.post-portrait').attributes('src')).toMatch(/avatar.*\.svg$/);
      expect(buttons(postOf(position), /^(全文|收起)$/)).toHaveLength(0);
      expect(postOf(position).find('.post-picture').exists()).toBe(false);
    }
    // Exactly seven days before the clock already counts as one week, and exactly 365 days as one
    // year.
    expect(postOf(1).find('.post-time').text()).toBe('1星期前');
    expect(postOf(2).find('.post-time').text()).toBe('1年前');
  });

  test('once every post is drawn, asks each in feed order for its names, comments and the member’s status', async () => {
    // Set up by hand because `openCircle` runs all timers at once, which would hide the turns this
    // test counts.
    clock();
    fakeHost({ user_id: 101, member_id: 201 });
    const server = fakeServer();
    server.answer('listMemberActionWithPulled', { dataList: [post(11), post(12), post(13)] });
    const app = await openApp('partyMembersCircle-1');
    // A long feed is drawn a post a turn, so no turn keeps a tap waiting.
    const drawn = async () => {
      await vi.advanceTimersToNextTimerAsync();
      return app.wrapper.findAll('article').length;
    };
    // The elements are awaited from left to right, so each call advances one timer and sees one
    // more post.
    expect([await drawn(), await drawn(), await drawn()]).toEqual([1, 2, 3]);
    // With all three posts drawn, the feed is still the only request: no per-post load may start
    // while drawing goes on.
    expect(server.requests).toHaveLength(1);
    await drawAll();
    // Index 0 is the feed, and the next six are three requests each for posts 11 and 12. The
    // status request also names the member, with `user_id` as `userId` and `member_id` as
    // `partyMemberId`.
    expect(server.requests.slice(1, 7).map((request) => [request.operation, request.query])).toEqual([
      ['listTheThumbsUp', [...account, ['resId', '11']]],
      ['listTheComment', [...account, ['resId', '11']]],
      ['getUserThumbsUp', [...account, ['resId', '11'], ['userId', '101'], ['partyMemberId', '201']]],
      ['listTheThumbsUp', [...account, ['resId', '12']]],
      ['listTheComment', [...account, ['resId', '12']]],
      ['getUserThumbsUp', [...account, ['resId', '12'], ['userId', '101'], ['partyMemberId', '201']]],
    ]);
  });

  test('a malformed post draws what it can and the posts after it still load their parts', async () => {
    // The feed has three entries, but the `null` one is dropped, so post 6 is drawn at position 1.
    // Post 5 keeps its place despite its `null` fields because it has an id.
    const { server, posts, names } = await openCircle(
      { dataList: [{ id: 5, name: null, images: null, partyMemberName: null }, null, post(6)] },
      (s) => s.answer('listTheThumbsUp', { dataList: [{ id: 1, partyMemberName: '张伟' }] }),
    );
    expect(posts()).toHaveLength(2);
    expect(server.calls('listTheThumbsUp').map(resIdOf)).toEqual(['5', '6']);
    expect(names(1)).toEqual(['张伟']);
  });

  test('one action bar is open at a time; "更多" again closes it', async () => {
    const circle = await openCircle({ dataList: [post(1), post(2)] }, quietLoads);
    await openActionBar(circle, 0);
    expect([circle.barOpen(0), circle.barOpen(1)]).toEqual([true, false]);
    // Post 1's bar closes here without being tapped itself.
    await openActionBar(circle, 1);
    expect([circle.barOpen(0), circle.barOpen(1)]).toEqual([false, true]);
    await openActionBar(circle, 1);
    expect([circle.barOpen(0), circle.barOpen(1)]).toEqual([false, false]);
  });
});

describe('thumbs-up', () => {
  // A positive number is the id of the member's own thumbs-up record and 0 means there is none. A
  // negative number or a text settles neither, so the caption stays blank.
  test.each([
    [5, '取消'],
    [0, '点赞'],
    [-1, ''],
    ['yes', ''],
  ])('a status answer of %j labels the toggle "%s"', async (data, text) => {
    const circle = await openCircle({ dataList: [post(1)] }, (s) => s.answer('getUserThumbsUp', { data }));
    expect(circle.label(0)).toBe(text);
  });

  test('an undecided toggle sends nothing when tapped', async () => {
    // `quietLoads` is left out on purpose, so the status request stays open and the toggle
    // undecided.
    const circle = await openCircle({ dataList: [post(1)] });
    await openActionBar(circle, 0);
    await circle.tap(circle.thumbsUp(0));
    expect(circle.server.calls('giveTheThumbsUp')).toHaveLength(0);
    expect(circle.server.calls('cancelTheThumbsUp')).toHaveLength(0);
  });

  test('giving on a post without thumbs-ups shows the star with the nickname and closes the bar; a double tap gives once', async () => {
    const circle = await openCircle({ dataList: [post(1)] }, quietLoads);
    await openActionBar(circle, 0);
    expect(circle.postOf(0).find('.thumb-names').exists()).toBe(false);
    await circle.tap(circle.thumbsUp(0));
    // This tap comes while the first request is still open and must not send another, which the
    // single recorded query below confirms.
    await circle.tap(circle.thumbsUp(0));
    expect(circle.thumbsUp(0).attributes('aria-busy')).toBe('true');
    expect(circle.server.calls('giveTheThumbsUp').map((request) => request.query)).toEqual([
      [...account, ['resId', '1'], ['userId', '101'], ['partyMemberId', '201']],
    ]);
    // `data` is the id of the new record. The screen has to keep it, since withdrawing sends this
    // id and not the post's.
    await circle.server.respond('giveTheThumbsUp', { resultCode: 200, data: 77 });
    expect(circle.label(0)).toBe('取消');
    // The reply carries no name, so the one shown is the host's nickname.
    expect(circle.names(0)).toEqual(['王建国']);
    expect(circle.postOf(0).find('.thumb-star').exists()).toBe(true);
    expect(circle.barOpen(0)).toBe(false);

    // The new record is the one withdrawn next.
    await openActionBar(circle, 0);
    await circle.tap(circle.thumbsUp(0));
    expect(circle.server.last('cancelTheThumbsUp').query).toEqual([...account, ['id', '77']]);
  });

  test('a thumbs-up answered after the member opened another post’s bar leaves that bar open', async () => {
    const circle = await openCircle({ dataList: [post(1), post(2)] }, quietLoads);
    await openActionBar(circle, 0);
    await circle.tap(circle.thumbsUp(0));
    await openActionBar(circle, 1);
    // The reply belongs to post 1, whose bar is no longer the open one. Closing whichever bar is
    // open would shut post 2's under the member's finger.
    await circle.server.respond('giveTheThumbsUp', { resultCode: 200, data: 77 });
    expect([circle.barOpen(0), circle.barOpen(1)]).toEqual([false, true]);
  });

  // The last value is the expected toast. A reason in the reply is preferred to the general text,
  // and `undefined` means that the screen itself adds no toast.
  test.each([
    [
      'a refusal says so',
      (s: FakeServer) => s.respond('giveTheThumbsUp', { resultCode: 500 }),
      '点赞失败，请稍后重试',
    ],
    [
      'a refusal with a reason says it',
      (s: FakeServer) => s.respond('giveTheThumbsUp', { resultCode: 403, message: '只能办理本人的事项' }),
      '只能办理本人的事项',
    ],
    [
      'a failed connection leaves it to the network notice',
      (s: FakeServer) => s.fail('giveTheThumbsUp'),
      undefined,
    ],
  ])(
    'giving: %s, keeps the bar open and changes nothing; the toggle can be tapped again',
    async (_case, answer, toast) => {
      const circle = await openCircle({ dataList: [post(1)] }, quietLoads);
      await openActionBar(circle, 0);
      await circle.tap(circle.thumbsUp(0));
      await answer(circle.server);
      expect(shownToast()).toBe(toast);
      expect([circle.label(0), circle.names(0), circle.barOpen(0)]).toEqual(['点赞', [], true]);
      // The second request proves that the toggle stopped being busy after the failure.
      await circle.tap(circle.thumbsUp(0));
      expect(circle.server.calls('giveTheThumbsUp')).toHaveLength(2);
    },
  );

  // The member's record is 9. From [4, 9, 6] the names of 4 and 6 remain in their order; from [9]
  // nothing remains and the whole area goes.
  test.each([
    ['three names: only the member’s goes', [4, 9, 6], ['李秀兰', '张伟'], true],
    ['the member’s only name: the area is hidden', [9], [], false],
  ])(
    'withdrawing a thumbs-up given before the screen opened, %s',
    async (_case, shownIds, left, areaShown) => {
      const people: Record<number, string> = { 4: '李秀兰', 9: '王建国', 6: '张伟' };
      const circle = await openCircle({ dataList: [post(1)] }, (s) => {
        // The status answer and the names list meet in this id: it picks the name to remove and is
        // sent as `id` when withdrawing.
        s.answer('getUserThumbsUp', { resultCode: 200, data: 9 });
        s.answer('listTheThumbsUp', {
          dataList: shownIds.map((id) => ({ id, partyMemberName: people[id] })),
        });
      });
      await openActionBar(circle, 0);
      await circle.tap(circle.thumbsUp(0));
      expect(circle.server.last('cancelTheThumbsUp').query).toEqual([...account, ['id', '9']]);
      await circle.server.respond('cancelTheThumbsUp', { resultCode: 200 });
      expect(circle.label(0)).toBe('点赞');
      expect(circle.names(0)).toEqual(left);
      expect(circle.postOf(0).find('.thumb-names').exists()).toBe(areaShown);
      expect(circle.barOpen(0)).toBe(false);
    },
  );

  test('a refused withdrawal says so, closes the bar and keeps the thumbs-up; a failed one keeps the bar open', async () => {
    const circle = await openCircle({ dataList: [post(1)] }, (s) => {
      s.answer('getUserThumbsUp', { data: 9 });
      s.answer('listTheThumbsUp', { dataList: [{ id: 9, partyMemberName: '王建国' }] });
    });
    await openActionBar(circle, 0);
    await circle.tap(circle.thumbsUp(0));
    // The failed connection is tried first because it leaves the bar open, so the next tap can
    // follow directly. The refusal afterwards closes the bar, unlike a refusal when giving.
    await circle.server.fail('cancelTheThumbsUp');
    expect([circle.label(0), circle.names(0), circle.barOpen(0)]).toEqual(['取消', ['王建国'], true]);
    expect(shownToast()).toBeUndefined();
    await circle.tap(circle.thumbsUp(0));
    await circle.server.respond('cancelTheThumbsUp', { resultCode: 404 });
    expect([circle.label(0), circle.names(0), circle.barOpen(0)]).toEqual(['取消', ['王建国'], false]);
    expect(shownToast()).toBe('取消点赞失败，请稍后重试');
  });

  test('a late names reply does not add the member’s new thumbs-up twice, nor bring back a withdrawn one', async () => {
    const circle = await openCircle({ dataList: [post(1), post(2)] }, (s) => {
      // Post 1 starts without a thumbs-up and post 2 with record 8. The names requests of both are
      // left open, to be answered after the member has acted.
      s.answer('getUserThumbsUp', (request: RecordedRequest) => ({ data: resIdOf(request) === '1' ? 0 : 8 }));
    });
    await openActionBar(circle, 0);
    await circle.tap(circle.thumbsUp(0));
    await circle.server.respond('giveTheThumbsUp', { resultCode: 200, data: 77 });
    await openActionBar(circle, 1);
    await circle.tap(circle.thumbsUp(1));
    await circle.server.respond('cancelTheThumbsUp', { resultCode: 200 });

    // Open requests are settled in the order they were sent, so this reply is for post 1 and the
    // next one for post 2.
    await circle.server.respond('listTheThumbsUp', {
      dataList: [
        { id: 3, partyMemberName: '李秀兰' },
        { id: 77, partyMemberName: '王建国' },
      ],
    });
    await circle.server.respond('listTheThumbsUp', { dataList: [{ id: 8, partyMemberName: '王建国' }] });
    // Record 77 was already shown when it was given, so only record 3 is added behind it. Record 8
    // was withdrawn before its list arrived and must stay gone.
    expect(circle.names(0)).toEqual(['王建国', '李秀兰']);
    expect(circle.postOf(1).find('.thumb-names').exists()).toBe(false);
  });
});

describe('comments', () => {
  test('"评论" opens the form with "发送" disabled and closes the bar; text enables it, blanks too, emptying disables it', async () => {
    const circle = await openCircle({ dataList: [post(1)] }, quietLoads);
    await openActionBar(circle, 0);
    await circle.tap(circle.button(0, '评论'));
    expect(circle.barOpen(0)).toBe(false);
    // Looked up on every use, so each check sees the button as it is after the latest input.
    const send = () => circle.button(0, '发送');
    expect(circle.postOf(0).find('input').attributes('placeholder')).toBe('评论');
    expect(send().attributes('disabled')).toBeDefined();
    await typeInto(circle, 0, '好');
    expect(send().attributes('disabled')).toBeUndefined();
    await typeInto(circle, 0, '');
    expect(send().attributes('disabled')).toBeDefined();
    // Three blanks count as text: the input is not trimmed before deciding, and the comment is
    // sent.
    await typeInto(circle, 0, '   ');
    expect(send().attributes('disabled')).toBeUndefined();
    await circle.tap(send());
    expect(circle.server.calls('giveTheComment')).toHaveLength(1);
  });

  test('with forms open on two posts, text sent from the first goes with its id as a form and is listed under it', async () => {
    const circle = await openCircle({ dataList: [post(1), post(2)] }, quietLoads);
    for (const position of [0, 1]) {
      await openActionBar(circle, position);
      await circle.tap(circle.button(position, '评论'));
    }
    // The other post's draft is typed first, so a draft shared between the forms would be
    // overwritten by the next line.
    await typeInto(circle, 1, '第二条的草稿');
    await typeInto(circle, 0, '向 李秀兰 学习');
    await circle.tap(circle.button(0, '发送'));
    await circle.tap(circle.button(0, '发送'));
    const [sent, ...more] = circle.server.calls('giveTheComment');
    expect(more).toEqual([]);
    // The account travels in the query, while the comment and its ids go in the body as ordered
    // pairs.
    expect(sent).toMatchObject({
      method: 'POST',
      query: account,
      body: [
        ['resId', '1'],
        ['userId', '101'],
        ['partyMemberId', '201'],
        ['comment', '向 李秀兰 学习'],
      ],
    });
    // Nothing is listed before the server confirms, so a refusal has no line to take back.
    expect(circle.postOf(0).find('.comment-lines').exists()).toBe(false);
    await circle.server.respond('giveTheComment', { resultCode: 200, data: 31 });
    expect(circle.comments(0)).toEqual(['王建国：向 李秀兰 学习']);
    expect(circle.postOf(0).find('form').exists()).toBe(false);
    expect(circle.comments(1)).toEqual([]);
    // Sending from post 1 closes only its own form; the open form on post 2 keeps its draft.
    expect((circle.postOf(1).find('input').element as HTMLInputElement).value).toBe('第二条的草稿');

    // Opened again, the form is empty and "发送" disabled.
    await openActionBar(circle, 0);
    await circle.tap(circle.button(0, '评论'));
    expect((circle.postOf(0).find('input').element as HTMLInputElement).value).toBe('');
    expect(circle.button(0, '发送').attributes('disabled')).toBeDefined();
  });

  test.each([
    [
      'a refused comment',
      (s: FakeServer) => s.respond('giveTheComment', { resultCode: 500 }),
      '评论失败，请稍后重试',
    ],
    ['a failed connection', (s: FakeServer) => s.fail('giveTheComment'), undefined],
  ])(
    '%s adds no line and keeps the form with its text; a toast tells a refusal',
    async (_case, answer, toast) => {
      const circle = await openCircle({ dataList: [post(1)] }, quietLoads);
      await openActionBar(circle, 0);
      await circle.tap(circle.button(0, '评论'));
      await typeInto(circle, 0, '不能丢的话');
      await circle.tap(circle.button(0, '发送'));
      await answer(circle.server);
      expect(shownToast()).toBe(toast);
      expect(circle.comments(0)).toEqual([]);
      expect((circle.postOf(0).find('input').element as HTMLInputElement).value).toBe('不能丢的话');
      // Sent again without typing, which works only if the text was kept and the form is no longer
      // waiting.
      await circle.tap(circle.button(0, '发送'));
      expect(circle.server.calls('giveTheComment')).toHaveLength(2);
    },
  );

  test('a late comments reply does not list the member’s new comment twice', async () => {
    // Without `quietLoads` the comments request stays open, so its reply can arrive after the
    // member's own comment.
    const circle = await openCircle({ dataList: [post(1)] });
    await openActionBar(circle, 0);
    await circle.tap(circle.button(0, '评论'));
    await typeInto(circle, 0, '第一');
    await circle.tap(circle.button(0, '发送'));
    await circle.server.respond('giveTheComment', { resultCode: 200, data: 31 });
    await circle.server.respond('listTheComment', {
      dataList: [
        { id: 30, partyMemberName: '张伟', comment: '早' },
        { id: 31, partyMemberName: '王建国', comment: '第一' },
      ],
    });
    // Comment 31 is recognised by its id and listed once. It keeps its place at the top, and the
    // older comment 30 from the late reply follows it.
    expect(circle.comments(0)).toEqual(['王建国：第一', '张伟：早']);
  });

  // Opens one post with two comments, 30 and 31, both listed in the server's order. `line` finds a
  // comment by its full text, and `panel` is searched afresh so that `exists()` tells its present
  // state.
  async function openWithComments() {
    const circle = await openCircle({ dataList: [post(1)] }, (s) => {
      quietLoads(s);
      s.answer('listTheComment', {
        dataList: [
          { id: 30, partyMemberName: '张伟', comment: '早' },
          { id: 31, partyMemberName: '王建国', comment: '好' },
        ],
      });
    });
    const line = (text: string) => button(circle.postOf(0), text);
    const panel = () => circle.postOf(0).find('[aria-label="删除评论"]');
    return { ...circle, line, panel };
  }

  test('tapping X, answering "否", then tapping Y and answering "是" twice deletes Y once', async () => {
    const circle = await openWithComments();
    await circle.tap(circle.line('张伟：早'));
    expect(circle.panel().text()).toContain('您确定要删除么?');
    await circle.tap(button(circle.panel(), '否'));
    expect(circle.panel().exists()).toBe(false);
    await circle.tap(circle.line('王建国：好'));
    await circle.tap(button(circle.panel(), '是'));
    // The request for the first "是" is still open, so this one must be ignored.
    await circle.tap(button(circle.panel(), '是'));
    expect(circle.server.calls('deleteTheComment').map((request) => request.query)).toEqual([
      [...account, ['id', '31']],
    ]);
    await circle.server.respond('deleteTheComment', { resultCode: 200 });
    expect(circle.comments(0)).toEqual(['张伟：早']);
    expect(circle.panel().exists()).toBe(false);
  });

  test('the comment is fixed when "是" is tapped: a tap on another line meanwhile is not deleted', async () => {
    const circle = await openWithComments();
    await circle.tap(circle.line('张伟：早'));
    await circle.tap(button(circle.panel(), '是'));
    // Comment 30 is already on its way to deletion. If the reply removed the line tapped last, 31
    // would vanish from the page in its place.
    await circle.tap(circle.line('王建国：好'));
    await circle.server.respond('deleteTheComment', { resultCode: 200 });
    expect(circle.comments(0)).toEqual(['王建国：好']);
  });

  // A reason made only of blanks counts as none, so the general text is shown for `' '`.
  test.each([
    [
      'refused as another member’s, says the reply’s reason',
      (s: FakeServer) => s.respond('deleteTheComment', { resultCode: 404, message: '评论不存在' }),
      '评论不存在',
    ],
    [
      'refused without a reason, says 删除失败',
      (s: FakeServer) => s.respond('deleteTheComment', { resultCode: 403, message: ' ' }),
      '删除失败，请稍后重试',
    ],
    ['failed, leaves it to the network notice', (s: FakeServer) => s.fail('deleteTheComment'), undefined],
  ])('a deletion %s, and keeps the line and the panel for another answer', async (_case, answer, toast) => {
    const circle = await openWithComments();
    await circle.tap(circle.line('张伟：早'));
    await circle.tap(button(circle.panel(), '是'));
    await answer(circle.server);
    expect(shownToast()).toBe(toast);
    expect(circle.comments(0)).toEqual(['张伟：早', '王建国：好']);
    expect(circle.panel().exists()).toBe(true);
    // The panel still remembers its comment after the failure, so "是" alone sends the deletion
    // again.
    await circle.tap(button(circle.panel(), '是'));
    expect(circle.server.calls('deleteTheComment')).toHaveLength(2);
  });

  test('a comments area emptied by deletions stays visible', async () => {
    const circle = await openWithComments();
    for (const text of ['张伟：早', '王建国：好']) {
      await circle.tap(circle.line(text));
      await circle.tap(button(circle.panel(), '是'));
      await circle.server.respond('deleteTheComment', { resultCode: 200 });
    }
    expect(circle.comments(0)).toEqual([]);
    // Differs from the names area, which disappears with its last name. A post that never had a
    // comment has no comments area either.
    expect(circle.postOf(0).find('.comment-lines').exists()).toBe(true);
  });
});

describe('deleting own posts', () => {
  test('"删除" shows on the member’s own posts only', async () => {
    // The authors are 202, 201 and 0, and the signed-in member is 201, so only the middle post is
    // the member's own.
    const circle = await openCircle({
      dataList: [post(1), post(2, { partyMemberId: 201 }), post(3, { partyMemberId: 0 })],
    });
    expect(circle.posts().map((view) => buttons(view, '删除').length > 0)).toEqual([false, true, false]);
  });

  test('a member 0 owns no post, not even one without an author', async () => {
    clock();
    fakeHost({ user_id: 105, member_id: 0 });
    const server = fakeServer();
    // Both posts would match a member 0 if a missing author were read as 0, so equal ids alone are
    // not enough to own a post.
    server.answer('listMemberActionWithPulled', { dataList: [post(1, { partyMemberId: 0 }), { id: 2 }] });
    const app = await openApp('partyMembersCircle-1');
    await drawAll();
    expect(buttons(app.wrapper, '删除')).toHaveLength(0);
  });

  test('"否" then "是" sends one deletion; a refusal says so and keeps the panel; 200 removes the post and the rest keep their parts', async () => {
    const circle = await openCircle(
      { dataList: [post(1), post(2, { partyMemberId: 201 }), post(3)] },
      (s) => {
        // The name is made from the post's id, so post 3 gets 赞3. After the deletion this shows
        // whether the names stayed with their posts or slid to a neighbour.
        s.answer('listTheThumbsUp', (request: RecordedRequest) => ({
          dataList: [{ id: Number(resIdOf(request)), partyMemberName: `赞${resIdOf(request)}` }],
        }));
        s.answer('listTheComment', { dataList: [] });
        s.answer('getUserThumbsUp', { data: 0 });
      },
    );
    // Bound to position 1, which is post 2 only until it is deleted; after that the same position
    // holds post 3.
    const panel = () => circle.postOf(1).find('[aria-label="删除动态"]');
    await circle.tap(circle.button(1, '删除'));
    await circle.tap(button(panel(), '否'));
    expect(panel().exists()).toBe(false);
    await circle.tap(circle.button(1, '删除'));
    await circle.tap(button(panel(), '是'));
    await circle.tap(button(panel(), '是'));
    expect(circle.server.calls('deleteMyAction').map((request) => request.query)).toEqual([
      [...account, ['resId', '2'], ['userId', '101'], ['partyMemberId', '201']],
    ]);
    await circle.server.respond('deleteMyAction', { resultCode: 500 });
    expect(panel().exists()).toBe(true);
    expect(shownToast()).toBe('删除失败，请稍后重试');

    await circle.tap(button(panel(), '是'));
    await circle.server.respond('deleteMyAction', { resultCode: 200 });
    // Post 3 has moved to position 1, and its names have moved with it.
    expect(circle.posts().map((view) => view.find('.post-text').text())).toEqual(['动态1', '动态3']);
    expect([circle.names(0), circle.names(1)]).toEqual([['赞1'], ['赞3']]);
  });

  test('deleting the last post shows "暂无数据......", and replies for it do nothing after', async () => {
    // The per-post requests are left open, so one of them can be answered after its post has gone.
    const circle = await openCircle({ dataList: [post(1, { partyMemberId: 201 })] });
    await circle.tap(circle.button(0, '删除'));
    await circle.tap(button(circle.postOf(0), '是'));
    await circle.server.respond('deleteMyAction', { resultCode: 200 });
    // The reply finds no post to fill and must neither fail nor bring the article back.
    await circle.server.respond('listTheThumbsUp', { dataList: [{ id: 1, partyMemberName: '张伟' }] });
    expect(circle.posts()).toHaveLength(0);
    expect(circle.app.wrapper.find('.circle-empty').text()).toBe('暂无数据......');
  });
});

describe('hostile texts', () => {
  // Read as markup, this would add an `img` whose error handler sets a flag on the window. The
  // test looks for both traces, the extra element and the flag.
  const hostile = '<img src=x onerror="window.__ran=1">';

  test('a post text, a name, a comment, the nickname and a typed comment are drawn as text and never run', async () => {
    clock();
    // The nickname is part of the test, as it is drawn beside the member's own thumbs-up and
    // comment. `openCircle` has a fixed nickname, so the setup is written out.
    fakeHost({ user_id: 101, member_id: 201 }, { nick_name: hostile });
    const server = fakeServer();
    server.answer('listMemberActionWithPulled', {
      dataList: [
        post(1, { name: hostile, partyMemberName: hostile, partyMemberPhoto: 'x" onerror="window.__ran=1' }),
      ],
    });
    server.answer('listTheThumbsUp', { dataList: [{ id: 2, partyMemberName: hostile }] });
    server.answer('listTheComment', { dataList: [{ id: 3, partyMemberName: hostile, comment: hostile }] });
    server.answer('getUserThumbsUp', { data: 0 });
    server.answer('giveTheThumbsUp', { resultCode: 200, data: 4 });
    server.answer('giveTheComment', { resultCode: 200, data: 5 });
    const app = await openApp('partyMembersCircle-1');
    await drawAll();
    const card = () => app.wrapper.find('article');
    // "更多" appears twice because giving the thumbs-up closes the bar, and it must be open again to
    // reach "评论".
    for (const control of ['更多', '点赞', '更多', '评论']) {
      await button(card(), control).trigger('click');
      await settle();
    }
    await field(card(), '评论').setValue(hostile);
    await card().find('form').trigger('submit');
    await settle();

    // The portrait is the only picture expected; a text drawn as markup would add another to this
    // list.
    expect(
      card()
        .findAll('img')
        .map((image) => image.classes()[0]),
    ).toEqual(['post-portrait']);
    // The quote in the photo path stays inside the address and does not end the attribute, so no
    // handler is added to the portrait.
    expect(card().find('.post-portrait').attributes('src')).toBe(
      'http://party.test/x" onerror="window.__ran=1',
    );
    expect(card().find('.post-text').text()).toBe(hostile);
    expect(card().find('.post-author').text()).toBe(hostile);
    // Two entries: the member's own thumbs-up under the nickname and the one from the server's
    // list.
    expect(
      card()
        .findAll('.thumb-name')
        .map((name) => name.text()),
    ).toEqual([hostile, hostile]);
    expect(
      card()
        .findAll('[aria-label="评论"] button')
        .map((line) => line.text()),
    ).toEqual([`${hostile}：${hostile}`, `${hostile}：${hostile}`]);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
