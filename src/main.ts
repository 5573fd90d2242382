import { createApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import App from './App.vue';
import SettingsError from './frame/SettingsError.vue';
import { browserHost, installHost } from './frame/host';
import { goBack, installNavigation, openScreen } from './frame/navigation';
import { installPrefetch } from './frame/prefetch';
import { checkSettings, installSettings } from './frame/settings';
import { createAppRouter } from './routes';
import './styles/base.css';

// The toast code loads with the first screen that needs it, not with the app.
function tellLater(text: string): void {
  void import('./lib/notify').then(({ tip }) => tip(text));
}

function start(): void {
  const check = checkSettings(window.appSettings);
  if (!check.ok) {
    createApp(SettingsError, { problems: check.problems }).mount('#app');
    return;
  }
  installSettings(check.settings);
  const router = createAppRouter(createWebHashHistory());
  installNavigation(router);
  installPrefetch(router);
  installHost(
    window.System ?? browserHost({ back: goBack, openHome: () => openScreen('index'), tell: tellLater }),
  );
  createApp(App).use(router).mount('#app');
}

start();
