// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { networkInterfaces } from 'node:os';
import { buildDemoServer } from './app';
import { demoData } from './data';
import { openDatabase } from './db';
import type { Db } from './db';
import { hostNameOf } from './hosts';
import { readStartOptions, serverNames, StartMistake } from './launch';
import { sessionCookie } from './sessions';
import { accounts, partyAccount } from './testing';

/**
 * An operation whose reply carries `outServer`, an address built from the Host header, so it shows
 * both whether a host is accepted and what is made of it.
 */
const list = `/party-app-education-front/res/readonly/listInformation?${partyAccount}&cateCode=1003&pageNo=1&pageSize=1`;
const login = `/party-user-front/login/readonly/login?${partyAccount}`;

// A server started with --allow-host pc.lan, as a member reaches it from a phone on her network.
let running: { app: FastifyInstance; db: Db } | undefined;
beforeAll(async () => {
  const db = openDatabase({ file: ':memory:', modules: demoData });
  // The first argument is the address listened on, the second the names from `--allow-host`.
  // Nothing really listens here, since `inject` hands requests straight to the app.
  const hostNames = serverNames('127.0.0.1', ['pc.lan']);
  running = { db, app: await buildDemoServer({ db, accounts, parts: ['party', 'site'], hostNames }) };
});
afterAll(async () => {
  await running?.app.close();
  running?.db.close();
});

const inject = (url: string, host: string) => running!.app.inject({ method: 'GET', url, headers: { host } });

describe('host names', () => {
  // The port plays no part in the match, and case is ignored only for the comparison:
  // `LOCALHOST:9000` is looked up as `localhost`, yet the replies repeat it as it was sent, so the
  // client stays on the origin it used.
  test.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['localhost', 'http://localhost'],
    ['LOCALHOST:9000', 'http://LOCALHOST:9000'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['pc.lan:8080', 'http://pc.lan:8080'],
  ])('%s is answered, and the replies point at it', async (host, origin) => {
    const settings = await inject('/settings.js', host);
    expect(settings.statusCode).toBe(200);
    expect(settings.body).toContain(`"gloablePath": "${origin}"`);
    expect((await inject(list, host)).json()).toMatchObject({ outServer: `${origin}/media/` });
  });

  // The first three are well-formed names that are not in the allowed set, which is matched by
  // whole name and not by beginning or end. The last two fit neither pattern of `hostNameOf`,
  // which gives undefined: `@` is no name character, and `80x` is not all digits.
  test.each([
    ['a name that resolves to this machine (DNS rebinding)', 'rebind.example:8080'],
    ['a name that ends like a loopback one', 'localhost.example'],
    ['a name that starts like an allowed one', 'pc.lan.example'],
    ['a user before the name', 'user@127.0.0.1'],
    ['a port that is no number', '127.0.0.1:80x'],
  ])('%s is refused before anything runs', async (_case, host) => {
    for (const url of ['/settings.js', list]) {
      const reply = await inject(url, host);
      expect(reply.statusCode).toBe(421);
      expect(reply.json()).toEqual({ resultCode: 421, message: '不接受此主机名的请求' });
      // The refusal is a fixed text, so a Host header is not echoed back to whoever sent it.
      expect(reply.body).not.toContain(host);
    }
    // Counted before the sign-in, so the comparison below catches a session row written even if no
    // cookie was sent. The Origin agrees with the Host, as it would for a page opened under that
    // name, so comparing those two headers would find nothing wrong.
    const sessions = running!.db.prepare('SELECT COUNT(*) AS n FROM demo_session').get();
    const signIn = await running!.app.inject({
      method: 'POST',
      url: login,
      headers: { host, origin: `http://${host}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'userName=wangjianguo&password=dangjian2026',
    });
    expect(signIn.cookies.some((cookie) => cookie.name === sessionCookie)).toBe(false);
    expect(running!.db.prepare('SELECT COUNT(*) AS n FROM demo_session').get()).toEqual(sessions);
  });

  // `PC.Lan.` loses its capitals and the final dot of a fully qualified name, and an IPv6 address
  // loses its brackets. The slash, the unclosed bracket and the empty text match neither pattern,
  // so they name nothing.
  test.each([
    ['pc.lan:8080', 'pc.lan'],
    ['PC.Lan.', 'pc.lan'],
    ['[fe80::1]:80', 'fe80::1'],
    ['127.0.0.1', '127.0.0.1'],
    ['a/b', undefined],
    ['[::1', undefined],
    ['', undefined],
  ])('the Host %j names %j', (host, name) => {
    expect(hostNameOf(host)).toBe(name);
  });
});

describe('the names a started server answers to', () => {
  test('on loopback: the loopback names, with those given by --allow-host', () => {
    // `::1` is already a loopback name and must appear once, and `PC.lan` comes back in lower
    // case. Sorting keeps the test independent of the order in which the names are gathered.
    expect(serverNames('127.0.0.1', ['PC.lan', '::1']).sort()).toEqual([
      '127.0.0.1',
      '::1',
      'localhost',
      'pc.lan',
    ]);
  });

  test('on one network address: that address too; on 0.0.0.0: every address of this machine', () => {
    expect(serverNames('192.168.1.20')).toContain('192.168.1.20');
    const addresses = Object.values(networkInterfaces()).flatMap((entries) => entries ?? []);
    // `arrayContaining` allows further names, such as the loopback ones. The expected addresses
    // are read from the machine running the test, so it holds on any network.
    expect(serverNames('0.0.0.0')).toEqual(expect.arrayContaining(addresses.map((entry) => entry.address)));
    expect(serverNames('0.0.0.0')).not.toContain('0.0.0.0');
  });

  test('--allow-host may be given more than once; a URL or a name with a port is a start mistake', () => {
    const options = readStartOptions(['--allow-host', 'pc.lan', '--allow-host', 'Tunnel.Example']);
    expect(options.allowHosts).toEqual(['pc.lan', 'tunnel.example']);
    expect(readStartOptions([]).allowHosts).toEqual([]);
    // A scheme, a port and a space each make the value something other than a bare host name.
    // Checking for `StartMistake` tells this refusal from an unrelated error.
    for (const name of ['http://pc.lan', 'pc.lan:8080', 'pc lan']) {
      expect(() => readStartOptions(['--allow-host', name])).toThrow(StartMistake);
    }
  });
});
