import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { accountsFromEnvironment } from '../server/config';
import { demoPassword } from '../server/party/members';
import { call } from './engines/enginePage';
import { enginesRequired, walkedEngines } from './engines/engines';
import { useDemoBrowser } from './harness';

const demo = useDemoBrowser();
const account = new URLSearchParams({ ...accountsFromEnvironment().party }).toString();
const member = 'userId=102&partyMemberId=202';

/** Writes a page could send with a member's cookie (lixiulan's unless named), each with the table it adds a row to. */
const writesOf = (userId = 102, memberId = 202) => {
  // The ids travel in the address, apart from the cookie, so a caller passes the pair of the
  // member it signs in: 104 and 204 go with chenfang below.
  const named = `userId=${userId}&partyMemberId=${memberId}`;
  // The four entries name four different tables, so sending each once raises each table's count by
  // exactly one.
  return [
    {
      table: 'collection',
      path: `party-app-education-front/res/write/addCollection?${account}&${named}&resType=1&resId=10020`,
    },
    {
      table: 'circle_thumbs_up',
      path: `party-app-practice-front/res/write/giveTheThumbsUp?${account}&resId=4&${named}`,
    },
    {
      table: 'dues_order',
      path: `party-app-building-front/order/write/submitPartyFeeOrder?${account}&partyMemberId=${memberId}&partyMemberName=x&needFee=10&payFee=10&year=2026&startMonth=12&endMonth=12`,
    },
    { table: 'date_sign', path: `party-data-statistics-front/sign/write/addDateSign?${named}` },
  ];
};
const writes = writesOf();
/**
 * Kept apart from `writes` because it needs a form body, which a picture cannot send; the Chromium
 * 72 test, which sends pictures alone, leaves it out.
 */
const comment = {
  table: 'circle_comment',
  path: `party-app-practice-front/res/write/giveTheComment?${account}`,
  body: `resId=4&${member}&comment=x`,
};

/** Sends every write from the page: pictures and no-cors fetches, and a form POST, each with the cookie. */
function sendAll(page: Page, base: string): Promise<void> {
  // The callback runs inside the page, where this module's constants do not exist, so the
  // addresses and the form go in as a serialisable argument.
  return page.evaluate(
    async ({ base, gets, post }) => {
      const picture = (url: string) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          // Either event means the request is over. Without `onerror`, a refusal or a reply that
          // is no picture would leave the promise pending.
          img.onload = img.onerror = () => resolve();
          img.src = url;
        });
      // The collection goes as a picture, the other three as fetches and the comment as a POST:
      // five requests for five tables.
      const [first, ...others] = gets;
      // No status is looked at, since a cross-origin no-cors reply is opaque; the caller has to
      // judge by the row counts.
      await Promise.all([
        picture(`${base}${first}`),
        ...others.map((path) => fetch(`${base}${path}`, { mode: 'no-cors', credentials: 'include' })),
        fetch(`${base}${post.path}`, {
          method: 'POST',
          mode: 'no-cors',
          credentials: 'include',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: post.body,
        }),
      ]);
    },
    { base, gets: writes.map((write) => write.path), post: comment },
  );
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the names passed are
 * the ones written in this file.
 */
const countOf = (table: string) =>
  demo.site.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n;
/**
 * Five counts, `writes` first and the comment last, so two results compare position by position.
 */
const rowCounts = () => [...writes, comment].map(({ table }) => countOf(table));

/** A decoy under the check-in screen, framed nearly invisible across the whole viewport. */
const framingPage = (appUrl: string) => `<!doctype html><title>抽奖</title>
<style>html, body { margin: 0; height: 100%; }
  iframe { position: fixed; top: 0; left: 0; width: 100%; height: 100%; border: 0; opacity: 0.01; }</style>
<button style="position: absolute; top: 0; left: 0; width: 100%; height: 100%">点此领取红包</button>
<iframe src="${appUrl}index.html#/sign" onload="window.framed = true"></iframe>`;

const checkIns = () => countOf('date_sign');

let neighbour: Server | undefined;
let neighbourUrl = '';
beforeAll(async () => {
  // One server plays both parts: `/framing.html` answers with the decoy, any other path with a
  // plain page.
  neighbour = createServer((request, response) => {
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    const framing = request.url === '/framing.html';
    response.end(
      framing
        ? framingPage(demo.site.url)
        : '<!doctype html><title>another local page</title><p>nothing to see</p>',
    );
  });
  // Port 0 lets the system pick a free port. Cookies take no account of the port, so the browser
  // can still send the member's cookie with requests made from this page.
  await new Promise<void>((resolve) => neighbour?.listen(0, '127.0.0.1', resolve));
  const address = neighbour.address();
  neighbourUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});
afterAll(async () => {
  await new Promise((resolve) => neighbour?.close(resolve));
});

describe('a page on another port of 127.0.0.1', () => {
  test("stores nothing for the signed-in member, while the app's own page stores every write", async () => {
    const { page } = await demo.signIn('lixiulan');
    const before = rowCounts();
    // Opened in the member's own browser context, so it shares the cookies; in a fresh context the
    // unchanged counts would prove nothing.
    const other = await page.context().newPage();
    await other.goto(neighbourUrl);
    await sendAll(other, demo.site.url);
    expect(rowCounts()).toEqual(before);

    await sendAll(page, demo.site.url);
    // Counts of [3, 0, 1, 2, 5] before must be [4, 1, 2, 3, 6] now.
    expect(rowCounts()).toEqual(before.map((count) => (count ?? 0) + 1));
  });

  test('cannot frame the check-in screen: a click on its decoy stores nothing, one on the screen itself does', async () => {
    const { page } = await demo.signIn('zhangwei');
    await page.goto(`${demo.site.url}index.html#/sign`);
    const button = page.locator('.sign-button[aria-disabled="false"]');
    // The frame fills the viewport from its top left corner, so this box also tells where the
    // button would lie in the framing page. With x 100 and width 80, the click lands at 140.
    const box = await button.boundingBox();
    if (!box) throw new Error('no check-in button on the check-in screen');
    const before = checkIns();

    const other = await page.context().newPage();
    await other.goto(`${neighbourUrl}framing.html`);
    await other.waitForFunction(() => (window as { framed?: boolean }).framed === true);
    // Were the screen framed, it would be ready by then.
    const framedButton = other.frameLocator('iframe').locator('.sign-button[aria-disabled="false"]');
    // Running out of the 5 s is the expected outcome, so the rejection is swallowed and the count
    // after the click decides.
    await framedButton.waitFor({ timeout: 5000 }).catch(() => undefined);
    await other.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await other.waitForLoadState('networkidle');
    expect(await framedButton.count()).toBe(0);
    expect(checkIns()).toBe(before);

    await button.click();
    // Polled, because the click resolves without waiting for the row to be stored.
    await expect.poll(checkIns).toBe((before ?? 0) + 1);
  });
});

// The oldest engine the app supports sends no fetch metadata on a plain-http address, and a picture with
// referrerpolicy="no-referrer" carries neither Origin nor Referer: only the cookie goes along.
const chromium72 = walkedEngines().find((engine) => engine.name === 'Chromium of chrome-aws-lambda@1.10.0');

/** Signs in with a request from a page of the server's own origin, as the sign-in screen does. */
function signInFromOwnPage(loginUrl: string, form: string): Promise<number> {
  return fetch(loginUrl, {
    method: 'POST',
    credentials: 'include',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form,
  })
    .then((reply) => reply.json())
    .then((body: { resultCode: number }) => body.resultCode);
}

/** Asks for each address as a picture, with or without the page's Referer; resolves once all are answered. */
function pictures(urls: string[], noReferrer: boolean): Promise<number> {
  // Resolves to the number of addresses asked for, not of pictures that loaded.
  return Promise.all(
    urls.map(
      (url) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          // Has to come before `src`, since setting `src` starts the request.
          if (noReferrer) img.referrerPolicy = 'no-referrer';
          img.onload = img.onerror = () => resolve();
          img.src = url;
        }),
    ),
  ).then(() => urls.length);
}

// Skips when the engine is listed with a reason for being missing and engines are not required. If
// the list has no such entry, `missing` is undefined too, so the test runs and throws below.
describe.skipIf(!enginesRequired && chromium72?.missing !== undefined)('in Chromium 72', () => {
  test("a neighbour page's no-referrer pictures store nothing; the app's own pictures store every write", async () => {
    if (!chromium72 || chromium72.missing)
      throw new Error(chromium72?.missing ?? 'no Chromium 72 in the engine list');
    const browser = await chromium72.launch();
    try {
      expect(browser.version).toMatch(/^Chromium 72\./);
      const site = demo.site.url;
      // The sign-in must be sent from the site's own origin, so one of its pages is loaded first.
      await browser.load(`${site}index.html#/login`);
      const loginUrl = `${site}party-user-front/login/readonly/login?${account}`;
      const form = new URLSearchParams({ userName: 'chenfang', password: demoPassword }).toString();
      expect(await browser.evaluate(call(signInFromOwnPage, loginUrl, form))).toBe(200);
      const chenfangs = writesOf(104, 204);
      const urls = chenfangs.map((write) => `${site}${write.path}`);
      const tables = () => chenfangs.map(({ table }) => countOf(table));
      const before = tables();

      await browser.load(neighbourUrl);
      await browser.evaluate(call(pictures, urls, true));
      expect(tables()).toEqual(before);

      await browser.load(`${site}index.html#/login`);
      // Same addresses and same cookie as before; what differs is the page and that the Referer is
      // no longer held back.
      await browser.evaluate(call(pictures, urls, false));
      expect(tables()).toEqual(before.map((count) => (count ?? 0) + 1));
    } finally {
      await browser.close();
    }
  });
});
