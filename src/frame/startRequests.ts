import { homeStartRequests } from './api/education';
import { sendAhead } from './request';
import { checkSettings, installSettings, settingsLoaded } from './settings';

/** The page path the page opens on, as the router reads it from the address (`index` without one). */
function openedPagePath(hash: string): string {
  return hash.replace(/^#\/?/, '').split('?')[0] || 'index';
}

/**
 * The page's own small script, run while the app's code is still arriving: on the home, sends its first
 * requests as soon as `settings.js` has run, which the home takes when it sends them itself. With
 * settings the app would refuse, nothing is sent (the app shows what is wrong).
 */
export function sendStartRequests(): void {
  if (openedPagePath(location.hash) !== 'index') return;
  void settingsLoaded().then(() => {
    const check = checkSettings(window.appSettings);
    if (!check.ok) return;
    installSettings(check.settings);
    homeStartRequests().forEach(sendAhead);
  });
}
