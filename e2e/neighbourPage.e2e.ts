import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { accountsFromEnvironment } from '../server/config';
import { useDemoBrowser } from './harness';

const demo = useDemoBrowser();
const account = new URLSearchParams({ ...accountsFromEnvironment().party }).toString();
const member = 'userId=102&partyMemberId=202';

/** Writes a page could send with lixiulan's cookie, each with the table it would add a row to. */
const writes = [
  {
    table: 'collection',
    path: `party-app-education-front/res/write/addCollection?${account}&${member}&resType=1&resId=10020`,
  },
  {
    table: 'circle_thumbs_up',
    path: `party-app-practice-front/res/write/giveTheThumbsUp?${account}&resId=4&${member}`,
  },
  {
    table: 'dues_order',
    path: `party-app-building-front/order/write/submitPartyFeeOrder?${account}&partyMemberId=202&partyMemberName=x&needFee=10&payFee=10&year=2026&startMonth=12&endMonth=12`,
  },
  { table: 'date_sign', path: `party-data-statistics-front/sign/write/addDateSign?${member}` },
];
const comment = {
  table: 'circle_comment',
  path: `party-app-practice-front/res/write/giveTheComment?${account}`,
  body: `resId=4&${member}&comment=x`,
};

/** Sends every write from the page: pictures and no-cors fetches, and a form POST, each with the cookie. */
function sendAll(page: Page, base: string): Promise<void> {
  return page.evaluate(
    async ({ base, gets, post }) => {
      const picture = (url: string) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          img.onload = img.onerror = () => resolve();
          img.src = url;
        });
      const [first, ...others] = gets;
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

const rowCounts = () =>
  [...writes, comment].map(
    ({ table }) => demo.site.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n,
  );

describe('a page on another port of 127.0.0.1', () => {
  let neighbour: Server | undefined;
  let neighbourUrl = '';
  beforeAll(async () => {
    neighbour = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end('<!doctype html><title>another local page</title><p>nothing to see</p>');
    });
    await new Promise<void>((resolve) => neighbour?.listen(0, '127.0.0.1', resolve));
    const address = neighbour.address();
    neighbourUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  afterAll(async () => {
    await new Promise((resolve) => neighbour?.close(resolve));
  });

  test("stores nothing for the signed-in member, while the app's own page stores every write", async () => {
    const { page } = await demo.signIn('lixiulan');
    const before = rowCounts();
    const other = await page.context().newPage();
    await other.goto(neighbourUrl);
    await sendAll(other, demo.site.url);
    expect(rowCounts()).toEqual(before);

    await sendAll(page, demo.site.url);
    expect(rowCounts()).toEqual(before.map((count) => (count ?? 0) + 1));
  });
});
