/*
 * Runs canKeepAppShell over a table of page protocols, service worker presence and user agent
 * texts, comparing each answer with the row's last value. The function takes all three as
 * arguments, so a row needs no faked browser globals.
 */
import { expect, test } from 'vitest';
import { canKeepAppShell } from './appShell';

const android = (version: string) =>
  `Mozilla/5.0 (Linux; Android 9; V1821A Build/PKQ1; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${version} Mobile Safari/537.36`;
/**
 * Holds no "Chrome/" text, so the version check is skipped and the protocol and worker flag alone
 * decide; that lets the last row show the missing workers as the sole reason for false.
 */
const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.1 Mobile/15E148 Safari/604.1';
const firefox = 'Mozilla/5.0 (Android 14; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0';

// The version pattern has no word boundary before "Chrome", so "HeadlessChrome/72" is also read as
// 72 and refused.
test.each([
  ['a current Android WebView over https keeps it', 'https:', true, android('120.0.6099.43'), true],
  ['the oldest Chromium seen working keeps it', 'http:', true, android('87.0.4272.0'), true],
  [
    'a Chromium 72 WebView, which loads no module a worker answers, does not',
    'https:',
    true,
    android('72.0.3626.121'),
    false,
  ],
  ['a Chromium 86 WebView does not', 'https:', true, android('86.0.4240.99'), false],
  [
    'a headless Chromium 72 does not',
    'http:',
    true,
    'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/72.0.3582.0 Safari/537.36',
    false,
  ],
  ['Safari on an iPhone keeps it', 'https:', true, iPhone, true],
  ['Firefox, whose worker-answered loads failed now and then, does not', 'https:', true, firefox, false],
  ["the host's own folder does not", 'file:', true, android('120.0.6099.43'), false],
  ['an engine without service workers does not', 'https:', false, iPhone, false],
])('%s', (_case, protocol, hasWorkers, userAgent, kept) => {
  expect(canKeepAppShell(protocol, hasWorkers, userAgent)).toBe(kept);
});
