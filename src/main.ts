import { createApp } from 'vue';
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
import { checkSettings, installSettings } from './frame/settings';
import App from './App.vue';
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

async function start(): Promise<void> {
  const check = checkSettings(window.appSettings);
  if (!check.ok) {
    createApp(SettingsError, { problems: check.problems }).mount('#app');
    return;
  }
  installSettings(check.settings);
  await nextTask();
  const router = createAppRouter(cyclingPositions(outsideEntriesAsOpenings(createWebHashHistory)));
  installNavigation(router);
  installPrefetch(router);
  installHost(
    window.System ?? browserHost({ back: goBack, openHome: () => openScreen('index'), tell: tellLater }),
  );
  liveRegion();
  const app = createApp(App).use(router);
  await router.isReady().then(nextTask, nextTask);
  app.mount('#app');
  // The first screen has sent its first requests while it was set up; replies sent ahead for others are dropped.
  dropSentAhead();
  keepAppShell();
}

void start();
