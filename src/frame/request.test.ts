/*
 * Checks how a described operation becomes an address and a body, how a reply is judged and its
 * rows read, and how a screen's scope treats its requests and timers. The conversion is called
 * directly, the transport runs against a stubbed global fetch, and the scope sends to a fake
 * server that answers when the test says so. Converting a request reads the app settings, so these
 * must be installed before a test calls it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeServer } from '../../test/rig';
import { isSuccess, rowsOf } from './envelope';
import {
  ACCOUNT,
  failureOf,
  fetchTransport,
  partyGet,
  partyPost,
  partyUpload,
  shopGet,
  toHttpRequest,
} from './request';
import { createScreenScope } from '../composables/useScreen';
import { params } from './stores';

describe('request forms', () => {
  test('a GET carries its pairs in the given order with the account where it stands', () => {
    // ACCOUNT expands in place into two pairs, so the account lands between pageNo and cateCode
    // instead of at either end.
    const http = toHttpRequest(
      partyGet('/svc/area/readonly/op', [['pageNo', 1], ACCOUNT, ['cateCode', 1003]]),
    );
    expect(http.url).toBe(
      'http://party.test/svc/area/readonly/op?pageNo=1&requestUser=party-user&requestPassword=party-secret&cateCode=1003',
    );
    expect(http.body).toBeUndefined();
  });

  test('a POST carries the account in its query and its parameters as a form body', () => {
    const http = toHttpRequest(
      partyPost('/svc/login/readonly/login', [
        ['userName', '张 三'],
        ['password', 'a&b=c'],
      ]),
    );
    expect(http.url).toBe(
      'http://party.test/svc/login/readonly/login?requestUser=party-user&requestPassword=party-secret',
    );
    // The body is still a list of pairs here, and the transport encodes it on sending. Encoding it
    // the same way shows that "&" and "=" inside the password become %26 and %3D, so they cannot
    // split the pair.
    expect(new URLSearchParams(http.body).toString()).toBe('userName=%E5%BC%A0+%E4%B8%89&password=a%26b%3Dc');
  });

  test('an upload carries the account in its query and the file as its whole body', () => {
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' });
    const http = toHttpRequest(partyUpload('/uploads/picture', picture));
    expect(http.url).toBe(
      'http://party.test/uploads/picture?requestUser=party-user&requestPassword=party-secret',
    );
    expect(http.file).toBe(picture);
    // File and form body exclude each other: a form body is set only when the request has no file.
    expect(http.body).toBeUndefined();
  });

  // An absent or null value keeps its name with empty text rather than dropping the pair, and
  // false is sent as a word, not as empty.
  test.each([
    ['an absent value', undefined, 'id='],
    ['a null value', null, 'id='],
    ['a blank', 'a b', 'id=a+b'],
    ['non-ASCII text', '党建', 'id=%E5%85%9A%E5%BB%BA'],
    ['a number', 42, 'id=42'],
    ['a boolean', false, 'id=false'],
  ])('sends %s as %s', (_case, value, expected) => {
    expect(toHttpRequest(partyGet('/p', [['id', value]])).url).toBe(`http://party.test/p?${expected}`);
  });

  test('a shop request is built on the stored shop address and the shop account', () => {
    // The shop's base address is read from the store at conversion, so it has to be set before
    // toHttpRequest runs.
    params.set('shopSrc', 'http://shop.test');
    expect(toHttpRequest(shopGet('/ShoppingInterface/vemo/common/productList', [ACCOUNT])).url).toBe(
      'http://shop.test/ShoppingInterface/vemo/common/productList?requestUser=shop-user&requestPassword=shop-secret',
    );
  });
});

describe('success test', () => {
  // The code counts as number or text, but must match whole: '2000' merely starts with 200 and
  // fails, as does a reply without a code.
  test.each([
    [{ resultCode: 200 }, true],
    [{ resultCode: '200' }, true],
    [{ resultCode: 500 }, false],
    [{ resultCode: '2000' }, false],
    [{}, false],
  ])('%j is a success: %s', (reply, expected) => {
    expect(isSuccess(reply)).toBe(expected);
  });
});

// Entries that are not records (null, a number, a text, an array) are dropped and the rest keep
// their order; a dataList that is not a list gives no rows.
test.each([
  [{ dataList: [null, { id: 1 }, 7, 'x', [2], { id: 3 }] }, [{ id: 1 }, { id: 3 }]],
  [{ dataList: 'oops' }, []],
  [{}, []],
])('a list reply %j gives the records %j', (reply, expected) => {
  expect(rowsOf(reply as never)).toEqual(expected);
});

describe('the browser transport', () => {
  const http = () => toHttpRequest(partyGet('/svc/area/readonly/op', [ACCOUNT]));
  // Takes a function, not a finished response, because a Response body can be read only once.
  const answering = (response: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(response));
  afterEach(() => vi.unstubAllGlobals());
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  test('a 2xx JSON reply is its body', async () => {
    answering(() => Promise.resolve(json(200, { resultCode: 200 })));
    await expect(fetchTransport(http())).resolves.toEqual({ resultCode: 200 });
  });

  // The status is checked before the body is read, so the 500 fails although its JSON is a proper
  // envelope. The TypeError from fetch passes through unchanged and therefore counts as no reply.
  test.each([
    [
      'an HTTP error status, even with an envelope',
      () => Promise.resolve(json(500, { resultCode: 500 })),
      'serverFault',
    ],
    [
      'a body that is not JSON',
      () => Promise.resolve(new Response('<html>502</html>', { status: 200 })),
      'serverFault',
    ],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
  ])('%s fails as %s', async (_case, response, kind) => {
    answering(response);
    const error = await fetchTransport(http()).catch((caught: unknown) => caught);
    expect(failureOf(error)).toBe(kind);
  });
});

describe('screen scope', () => {
  const request = partyGet('/svc/area/readonly/op', [ACCOUNT]);

  test('a reply that arrives after the screen was left does nothing', async () => {
    const server = fakeServer();
    const scope = createScreenScope();
    let drawn = false;
    void scope.send(request).then(() => (drawn = true));
    // Ending the scope while the request is still out is the case under test; the reply comes only
    // afterwards.
    scope.end();
    await server.respond('op', { resultCode: 200 });
    expect(drawn).toBe(false);
  });

  test.each([
    ['a transport failure', (server: ReturnType<typeof fakeServer>) => server.fail('op')],
    ['a body that is not an object', (server: ReturnType<typeof fakeServer>) => server.respond('op', 'oops')],
  ])('%s leaves the caller waiting without an error', async (_case, breakIt) => {
    const server = fakeServer();
    const scope = createScreenScope();
    let settled = false;
    // Both outcomes set the flag, so a rejection reaching the caller would fail the test just as a
    // reply would.
    scope.send(request).then(
      () => (settled = true),
      () => (settled = true),
    );
    await breakIt(server);
    expect(settled).toBe(false);
  });

  test('timers started by a screen stop when it is left', () => {
    vi.useFakeTimers();
    const scope = createScreenScope();
    const fired: string[] = [];
    scope.delay(1000, () => fired.push('delay'));
    scope.every(500, () => fired.push('tick'));
    // At 600 ms the 500 ms tick has fired once and the 1000 ms delay has not. Ending the scope
    // then drops both, and a delay asked for afterwards never fires.
    vi.advanceTimersByTime(600);
    scope.end();
    vi.advanceTimersByTime(5000);
    scope.delay(10, () => fired.push('after'));
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['tick']);
  });

  test('a locked request sends nothing more until its reply came, whatever the outcome', async () => {
    const server = fakeServer();
    const submit = createScreenScope().lock();
    void submit.send(request);
    void submit.send(request);
    expect(server.calls('op')).toHaveLength(1);
    expect(submit.busy).toBe(true);
    // A failure frees the lock as a reply does; otherwise the member could not try again.
    await server.fail('op');
    expect(submit.busy).toBe(false);
    void submit.send(request);
    expect(server.calls('op')).toHaveLength(2);
  });

  test('locks of one item family hold their own item only', () => {
    const server = fakeServer();
    const thumbsUp = createScreenScope().lockPer<number>();
    void thumbsUp(1).send(request);
    void thumbsUp(2).send(request);
    // Item 1 is still out, so this third send is dropped: three sends over two items make two
    // calls.
    void thumbsUp(1).send(request);
    expect(server.calls('op')).toHaveLength(2);
    expect([thumbsUp(1).busy, thumbsUp(2).busy, thumbsUp(3).busy]).toEqual([true, true, false]);
  });
});
