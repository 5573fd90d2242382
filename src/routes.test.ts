/*
 * Runs the app's router and screens against a fake server to check scroll places, going back after
 * an address change made outside the app, and which screens open before the settings are in. The
 * first two tests pass in a real hash history, as they read the window's own scroll place and
 * history state, and destroy it when finished. The settings tests empty the shared settings with
 * `installSettings(undefined)`, then install them to release what waits.
 */
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createMemoryHistory, createWebHashHistory } from 'vue-router';
import { fakeHost, fakeServer, listItem, openApp, settle, tap } from '../test/rig';
import { whenScreenDrawn } from './frame/drawn';
import { cyclingPositions, outsideEntriesAsOpenings } from './frame/history';
import { installSettings } from './frame/settings';
import { params } from './frame/stores';
import { testSettings } from '../test/setup';
import { createAppRouter, screens } from './routes';

const article = { resultCode: 200, data: { id: 7, name: '党建工作要点', content: '<p>正文</p>' } };

test('a screen opened from a scrolled one opens at its top, and going back stands where it was left', async () => {
  const server = fakeServer();
  server.answer('listInformation', { resultCode: 200, outServer: '', dataList: [listItem(7)] });
  server.answer('getInformation', article);
  server.answer('listNotice', { resultCode: 200, dataList: [] });
  const history = createWebHashHistory();
  onTestFinished(() => history.destroy());
  const app = await openApp('mycenter/aboutus', history);
  await app.router.push('/index');
  await settle();
  window.scrollTo(0, 480);

  params.set('newsDetailId', '7');
  await app.router.push('/news/newsDetail');
  await settle();
  await whenScreenDrawn();
  expect(window.scrollY).toBe(0);

  await tap(app.wrapper, '返回');
  await vi.waitFor(() => expect(app.screen()).toBe('index'));
  await settle();
  // The saved place is put back only after the screen is drawn, so reading `scrollY` sooner could
  // still find the top.
  await whenScreenDrawn();
  expect([app.screen(), window.scrollY]).toEqual(['index', 480]);
});

test('a screen opened by an address change in the running page goes back to the screen before it', async () => {
  const server = fakeServer();
  server.answer('listNotice', { resultCode: 200, dataList: [] });
  server.answer('listInformation', { resultCode: 200, outServer: '', dataList: [] });
  // The host opened the page on this screen: its entry is the first of the app's.
  window.history.replaceState(null, '', '#/mycenter/aboutus');
  const history = cyclingPositions(outsideEntriesAsOpenings(createWebHashHistory));
  onTestFinished(() => history.destroy());
  const app = await openApp('mycenter/aboutus', history);
  // What a browser does when the host sets the address (the test page's own does not do it).
  window.history.pushState(null, '', '#/mycenter/mysetting');
  // `pushState` fires no `popstate` of its own, so the event is sent by hand, with the null state
  // of an entry the router did not write.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  await vi.waitFor(() => expect(app.screen()).toBe('mycenter/mysetting'));
  // The entry began with a null state; `back` and `current` show that it now counts as an opening
  // from the earlier screen.
  expect(window.history.state).toMatchObject({ back: '/mycenter/aboutus', current: '/mycenter/mysetting' });

  await tap(app.wrapper, '返回');
  await vi.waitFor(() => expect(app.screen()).toBe('mycenter/aboutus'));
});

describe('screens set up before settings.js has run', () => {
  // Taken from the route table, so a screen newly marked `beforeSettings` is tested without a
  // change here.
  const early = Object.entries(screens)
    .filter(([, entry]) => entry.beforeSettings)
    .map(([pagePath]) => pagePath);

  test.each(early)('%s sets up with no settings, sends once they are in', async (pagePath) => {
    const server = fakeServer();
    fakeHost({ member_partyBranchId: 14 });
    // Must come before `openApp`, or the screen could find settings installed and send at once.
    installSettings(undefined);
    const app = await openApp(pagePath);
    expect([app.screen(), server.requests]).toEqual([pagePath, []]);
    installSettings(testSettings);
    await settle();
    expect(server.requests.length).toBeGreaterThan(0);
  });

  test('any other screen opens only once the settings are in', async () => {
    installSettings(undefined);
    const router = createAppRouter(createMemoryHistory());
    // Not awaited: the guard holds this navigation until the settings are installed below, so
    // awaiting it here would hang the test.
    const opened = router.push('/convenient/fresh');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/');
    installSettings(testSettings);
    await opened;
    expect(router.currentRoute.value.path).toBe('/convenient/fresh');
  });
});
