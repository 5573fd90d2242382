import { createApp } from 'vue';
import type { App } from 'vue';
import { createWebHashHistory } from 'vue-router';
import SettingsError from './frame/SettingsError.vue';
import { liveRegion } from './frame/announce';
import { applyElderMode } from './frame/elderMode';
import { cyclingPositions, outsideEntriesAsOpenings } from './frame/history';
import { browserHost, installHost } from './frame/host';
import { goBack, installNavigation, openScreen } from './frame/navigation';
import { keepAppShell } from './frame/appShell';
import { installPrefetch } from './frame/prefetch';
import { dropSentAhead } from './frame/request';
import { checkSettings, installSettings, settingsLoaded, whenSettingsInstalled } from './frame/settings';
import AppRoot from './App.vue';
import { createAppRouter } from './routes';
// The kit's base sheet (its font and resets) applies to every screen from the first paint; its
// components come with the chunks that use them.
import 'vant/es/style/base.css';
import './styles/base.css';

// The toast code loads with the first screen that needs it, not with the app.
function tellLater(text: string): void {
  void import('./frame/notify').then(({ tip }) => tip(text));
}

// Start-up runs in a few tasks rather than one long one, so the browser can paint and answer taps between
// evaluating the code, choosing the first screen and drawing it.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Before anything is drawn, so that no screen is first seen in the other look.
applyElderMode();

let refused = false;
let shownApp: App | undefined;

/**
 * Checks the settings once `settings.js` has run: good ones let the waiting requests go; others replace
 * whatever is shown by the screen naming what is wrong.
 */
function takeSettings(): void {
  const check = checkSettings(window.appSettings);
  if (!check.ok) {
    refused = true;
    shownApp?.unmount();
    createApp(SettingsError, { problems: check.problems }).mount('#app');
    return;
  }
  installSettings(check.settings);
}

// The first screen is set up while `settings.js` still loads (a screen that reads settings waits for
// them in the router), so a second open draws what it kept without a round trip first.
async function start(): Promise<void> {
  void settingsLoaded().then(takeSettings);
  await nextTask();
  if (refused) return;
  const router = createAppRouter(cyclingPositions(outsideEntriesAsOpenings(createWebHashHistory)));
  installNavigation(router);
  installPrefetch(router);
  installHost(
    window.System ?? browserHost({ back: goBack, openHome: () => openScreen('index'), tell: tellLater }),
  );
  liveRegion();
  const app = createApp(AppRoot).use(router);
  await router.isReady().then(nextTask, nextTask);
  if (refused) return;
  app.mount('#app');
  shownApp = app;
  // Once the first screen's requests have gone out, they have taken the replies sent ahead for them; the
  // rest are dropped.
  void whenSettingsInstalled().then(nextTask).then(dropSentAhead);
  keepAppShell();
}

void start();
