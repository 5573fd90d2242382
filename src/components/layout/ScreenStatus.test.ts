/*
 * Checks what the app shows around a screen while requests run and after they fail: a loading line
 * from 400 ms, a network notice with a retry button, and a sign-in notice in place of the content.
 * Fake timers go on before the app opens, in `openDetail` or in the test itself, and replies are
 * then sent or withheld by hand against that clock. The results are read from the document, since
 * these marks belong to the shell around the screen as much as to the screen.
 */
import { describe, expect, test, vi } from 'vitest';
import { fakeHost, fakeServer, openApp, settle, tap } from '../../../test/rig';
import type { FakeServer, OpenedApp } from '../../../test/rig';
import { replyTimeoutMs } from '../../frame/screenStatus';
import { params } from '../../frame/stores';

const item = { resultCode: 200, data: { id: 7, name: '党建工作要点', content: '<p>正文</p>' } };

const loadingLine = () => document.querySelector('[role="progressbar"]');
/**
 * Gives the attribute's text, so compare it with 'true' and 'false', not with booleans.
 */
const screenBusy = () => document.querySelector('.app-screen')?.getAttribute('aria-busy');
/**
 * The text runs the message and the button label together: 网络不可用，请检查网络 and the button 重试 read as
 * 网络不可用，请检查网络重试. With no notice on the page the result is undefined, not null.
 */
const notice = () => document.querySelector('.network-notice')?.textContent?.trim();

async function openDetail() {
  vi.useFakeTimers();
  const server = fakeServer();
  params.set('newsDetailId', '7');
  const app = await openApp('news/newsDetail');
  return { server, app };
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

function tapRetry(app: OpenedApp) {
  return tap(app.wrapper, '重试');
}

describe('loading line', () => {
  test.each([
    ['news/newsDetail', 'under its header'],
    ['index', 'drawn by the shell on a screen without a header'],
  ])('%s: shows once its requests are out 400 ms, %s, with aria-busy on the screen', async (address) => {
    vi.useFakeTimers();
    fakeServer();
    await openApp(address);
    // 399 ms and then 1 ms more test both sides of the 400 ms limit.
    await wait(399);
    expect([loadingLine(), screenBusy()]).toEqual([null, 'false']);
    await wait(1);
    expect(loadingLine()).not.toBeNull();
    expect(screenBusy()).toBe('true');
  });

  test('a reply within 400 ms never shows it, and a later reply takes it away', async () => {
    const { server } = await openDetail();
    await wait(300);
    await server.respond('getInformation', item);
    await wait(1000);
    expect(loadingLine()).toBeNull();

    params.set('newsDetailId', '8');
    // Opens a second app with a fake server of its own, so `slow` answers this opening's request
    // and not the one already answered above.
    const { server: slow } = await openDetail();
    await wait(500);
    expect(loadingLine()).not.toBeNull();
    await slow.respond('getInformation', item);
    expect([loadingLine(), screenBusy()]).toEqual([null, 'false']);
  });

  test('leaving the screen takes it away, and the late reply does not bring it back', async () => {
    const { server, app } = await openDetail();
    // At 500 ms the line is already showing, so the null after the push comes from leaving, not
    // from its never having appeared.
    await wait(500);
    await app.router.push('/my');
    await settle();
    expect(loadingLine()).toBeNull();
    await server.respond('getInformation', item);
    // Waits longer than the 400 ms limit again, to catch a late reply that would start a new
    // count.
    await wait(500);
    expect(loadingLine()).toBeNull();
  });
});

describe('network notice', () => {
  test('a refused request shows it; 重试 opens the screen afresh and sends again', async () => {
    const { server, app } = await openDetail();
    // No time has passed on the clock, so a refused request is told at once and does not wait for
    // the time-out.
    await server.fail('getInformation');
    expect(notice()).toBe('网络不可用，请检查网络重试');
    expect(app.wrapper.find('[role="status"] .network-notice').exists()).toBe(true);

    await tapRetry(app);
    expect(notice()).toBeUndefined();
    // One call from the first opening and one from the retry.
    expect(server.calls('getInformation')).toHaveLength(2);
    await server.respond('getInformation', item);
    expect(app.wrapper.find('.content-heading').text()).toBe('党建工作要点');
  });

  test('back online after a failed request, it says so and stays, sending nothing, until 重试', async () => {
    const { server, app } = await openDetail();
    await server.fail('getInformation');
    window.dispatchEvent(new Event('online'));
    // A minute on the fake clock would bring out any resend on a timer; the count of one call
    // below rules it out.
    await wait(60_000);
    expect(notice()).toBe('网络已恢复，点重试刷新重试');
    expect(server.calls('getInformation')).toHaveLength(1);

    await tapRetry(app);
    expect(notice()).toBeUndefined();
    expect(server.calls('getInformation')).toHaveLength(2);
  });

  test('the network-back notice goes when the screen is left, and a failure there says 网络不可用', async () => {
    const { server, app } = await openDetail();
    await server.fail('getInformation');
    window.dispatchEvent(new Event('online'));
    await settle();
    await app.router.push('/study/threeSessionDetail');
    await settle();
    expect(notice()).toBeUndefined();
    // The earlier `online` event must not colour this failure: the new screen gets the plain
    // offline text, not the network-back one.
    await server.fail('getTopicContent');
    expect(notice()).toBe('网络不可用，请检查网络重试');
  });

  test('a refusal in the envelope keeps what the screen does with it: no notice', async () => {
    const { server } = await openDetail();
    await server.respond('getInformation', { resultCode: 500, message: '服务器内部错误' });
    await wait(1000);
    expect(notice()).toBeUndefined();
  });

  test('a screen whose code cannot load leaves the member where they were, with the notice; 重试 opens it', async () => {
    const { app } = await openDetail();
    let loads = 0;
    // Fails the first time and loads a real screen the second, so `loads` tells whether the retry
    // asked for the code again.
    const load = () => {
      loads += 1;
      if (loads === 1) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      return import('../../screens/notFound.vue');
    };
    app.router.addRoute({ path: '/later/screen', component: load, meta: { title: '稍后', next: [] } });
    // The router rejects the push when the component cannot load; the catch keeps that expected
    // rejection from ending the test.
    await app.router.push('/later/screen').catch(() => undefined);
    await settle();
    // The failed navigation never completed, so the detail screen is still the current one.
    expect(app.screen()).toBe('news/newsDetail');
    expect(notice()).toContain('网络不可用，请检查网络');

    await tapRetry(app);
    // Two loads: the retry went to the address that failed, not back to the screen the member was
    // on.
    expect([app.screen(), loads, notice()]).toEqual(['later/screen', 2, undefined]);
  });

  test('when only a screen’s code had failed, the network back takes the notice away', async () => {
    const { server, app } = await openDetail();
    // Answering the detail's own request first leaves the failed code load as the sole cause of
    // the notice. With a failed request as well, the notice would stay and change its text, as in
    // the test of the network coming back.
    await server.respond('getInformation', item);
    const load = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    app.router.addRoute({ path: '/later/screen', component: load, meta: { title: '稍后', next: [] } });
    await app.router.push('/later/screen').catch(() => undefined);
    await settle();
    expect(notice()).toContain('网络不可用，请检查网络');
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(notice()).toBeUndefined();
  });
});

describe('a failed load of every kind', () => {
  // Each row holds the case's name, the step that brings the failure about, and the message
  // without the button's label, which the test appends. The last row sends no reply; it only lets
  // time pass.
  const failures: [string, (server: FakeServer) => Promise<void>, string][] = [
    ['a refused connection', (server) => server.fail('getInformation'), '网络不可用，请检查网络'],
    ['HTTP 500', (server) => server.failWithStatus('getInformation', 500), '服务器出错，请稍后重试'],
    [
      'a body that is no envelope',
      (server) => server.respond('getInformation', '<html>502 Bad Gateway</html>'),
      '服务器出错，请稍后重试',
    ],
    ['no answer within 15 s', () => wait(replyTimeoutMs), '加载超时，请检查网络'],
  ];

  test.each(failures)(
    '%s: the notice says so; nothing is sent again until 重试 opens the screen afresh',
    async (_kind, failure, text) => {
      const { server, app } = await openDetail();
      // Stops 1 ms short of the limit, where no notice may show yet. With a limit of 15 000 ms
      // that is 14 999; the time-out row then waits another 15 000 and so passes the limit, while
      // the other rows fail just before it.
      await wait(replyTimeoutMs - 1);
      expect(notice()).toBeUndefined();
      await failure(server);
      expect(notice()).toBe(`${text}重试`);
      await wait(60_000);
      // Still one call after a further minute: no kind of failure is retried without a tap.
      expect(server.calls('getInformation')).toHaveLength(1);

      await tapRetry(app);
      expect(notice()).toBeUndefined();
      expect(server.calls('getInformation')).toHaveLength(2);
      // The hung request of the screen left answers first, to nobody.
      while (server.unanswered('getInformation') > 0) await server.respond('getInformation', item);
      expect(app.wrapper.find('.content-heading').text()).toBe('党建工作要点');
    },
  );

  test('a reply after the time-out is still drawn, and the notice goes with it', async () => {
    const { server, app } = await openDetail();
    await wait(replyTimeoutMs);
    expect(notice()).toBe('加载超时，请检查网络重试');
    // The time-out only puts up the notice; the request stays open, so its reply can still fill
    // the screen.
    await server.respond('getInformation', item);
    expect(app.wrapper.find('.content-heading').text()).toBe('党建工作要点');
    expect(notice()).toBeUndefined();
  });

  test('a time-out does not hide a failure already told, nor does its late reply take that away', async () => {
    vi.useFakeTimers();
    const server = fakeServer();
    const app = await openApp('index');
    // The home screen sends several operations on opening: the first is made to fail, and the rest
    // are left hanging until they pass the limit.
    const [first, ...others] = server.operations();
    await server.failWithStatus(first!, 502);
    await wait(replyTimeoutMs);
    // The doubled 重试 is right: the message itself ends in it, and the button's label follows.
    expect(notice()).toBe('服务器出错，请稍后重试重试');
    // These replies settle the requests that timed out, yet the first operation's failure still
    // stands, so the notice must too.
    for (const operation of others) await server.respond(operation, { resultCode: 200, dataList: [] });
    expect(notice()).toBe('服务器出错，请稍后重试重试');
    expect(app.screen()).toBe('index');
  });
});

describe('a lost sign-in', () => {
  const signInLost = () => document.querySelector('.sign-in-lost')?.textContent?.trim();
  const contentHidden = () => document.querySelector('.app-screen')?.hasAttribute('data-sign-in-lost');

  // The code appears both as the number 401 and as the text '401', and both must count as a lost
  // sign-in.
  test.each([
    ['mycenter/myCollection', 'listMyCollection', 401],
    ['convenient/shopCar', 'shoppingcart', '401'],
    ['convenient/orderAdress', 'receiverList', 401],
    ['mycenter/myIntegral', 'listMemberIntegralLogs', 401],
    ['sign', 'listMemberDateSign', 401],
  ])(
    '%s: a refusal for want of a signed-in member shows the sign-in notice in place of its content',
    async (address, operation, code) => {
      vi.useFakeTimers();
      fakeHost({ user_id: 101, member_id: 201 });
      const server = fakeServer();
      // A standing answer set before opening, so the request meets the refusal as soon as it goes
      // out.
      server.answer(operation, { resultCode: code, message: '请先登录' });
      const app = await openApp(address);
      await wait(1000);
      // Shows the refusal came from a request the screen really sent.
      expect(server.calls(operation)).not.toHaveLength(0);
      expect([signInLost(), contentHidden()]).toEqual(['登录已失效，请重新登录去登录', true]);
      expect(notice()).toBeUndefined();

      await tap(app.wrapper, '去登录');
      expect(app.screen()).toBe('login');
      expect([signInLost(), contentHidden()]).toEqual([undefined, false]);
    },
  );

  test('other refusals, and a sign-in refusal for a screen already left, show no sign-in notice', async () => {
    vi.useFakeTimers();
    const { server, app } = await openDetail();
    await server.respond('getInformation', { resultCode: 403, message: '该用户不是党员' });
    expect(signInLost()).toBeUndefined();

    // Opens the points screen so that its request goes out, then leaves before any reply; the 401
    // below therefore reaches a screen no longer shown.
    await app.router.push('/mycenter/myIntegral');
    await settle();
    await app.router.push('/my');
    await settle();
    await server.respond('listMemberIntegralLogs', { resultCode: 401, message: '请先登录' });
    expect([signInLost(), contentHidden()]).toEqual([undefined, false]);
  });
});

// A cart row's quantity goes through a chain, whose requests wait their turn before they go out.
test('requests sent through a chain show the loading line and the network notice like any other', async () => {
  vi.useFakeTimers();
  fakeHost({ user_id: 101 });
  const server = fakeServer();
  const cartLine = { id: 30, cartId: 900, name: '五常大米', price: '59.9', restNum: 9, cartNum: 1 };
  // The cart's own load is answered at once, so the quantity change is the only request still out
  // when the 400 ms are counted.
  server.answer('shoppingcart', { resultCode: 200, dataList: [cartLine] });
  const app = await openApp('convenient/shopCar');
  await settle();
  const raise = () => app.wrapper.find('[aria-label="增加"]').trigger('click').then(settle);
  await app.wrapper.find('.cart-row input[type="checkbox"]').trigger('change');

  await raise();
  await wait(399);
  expect(loadingLine()).toBeNull();
  await wait(1);
  expect([loadingLine() !== null, screenBusy()]).toEqual([true, 'true']);
  await server.respond('updateShoppingcart', { resultCode: 200 });
  expect([loadingLine(), screenBusy()]).toEqual([null, 'false']);

  // The first change has been answered, so the chain is free and this one goes out in time to be
  // refused below.
  await raise();
  await server.fail('updateShoppingcart');
  expect(notice()).toContain('网络不可用，请检查网络');
});
