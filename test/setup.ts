import { afterEach, beforeEach, expect, vi } from 'vitest';
import { disableAutoUnmount, enableAutoUnmount } from '@vue/test-utils';
import { installSettings } from '../src/frame/settings';
import { installCopyStore } from '../src/frame/copies';
import { dropUnanswered, takeStrayOpenings } from './rig';
import { loadSanitizer } from '../src/composables/useSanitizer';
import type { AppSettings } from '../src/frame/settings';

export const testSettings: AppSettings = {
  gloablePath: 'http://party.test',
  shopBase: 'http://shop.test',
  partyAccount: { requestUser: 'party-user', requestPassword: 'party-secret' },
  shopAccount: { requestUser: 'shop-user', requestPassword: 'shop-secret' },
  itemCode: '07193217',
  regionHeading: '城关区',
};

function clearCookies(): void {
  for (const entry of document.cookie.split(/;\s*/)) {
    // With no cookies the split yields one empty string, so the name is empty and skipped; "a=1;
    // b=2" expires a, then b.
    const name = entry.split('=')[0];
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

// The app loads the sanitizer with its own chunk; tests have it from the start, so rich text draws at once.
await loadSanitizer();

// A test ends as a page is closed: its screens unmount, then the requests left unanswered fail, so none
// counts as in flight in the next test. The files of a test process share their modules (vite.config.ts),
// so each file sets this hook up again.
disableAutoUnmount();
enableAutoUnmount((unmountAll) =>
  afterEach(async () => {
    unmountAll();
    await dropUnanswered();
  }),
);

beforeEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  clearCookies();
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('class');
  installSettings(testSettings);
});

afterEach(() => {
  installCopyStore();
  vi.useRealTimers();
  vi.restoreAllMocks();
  expect(
    takeStrayOpenings(),
    'screens opened that their opener does not name in its next (src/routes.ts)',
  ).toEqual([]);
});
