import { params } from '../../frame/stores';
import type { ScreenScope } from '../../composables/useScreen';

/** iPhone, iPad and iPod browsers, as their user agent names them. */
function isAppleHandheld(userAgent: string): boolean {
  return /iPhone|iPad|iPod/.test(userAgent);
}

/**
 * On Apple handhelds, checks every 30 ms whether `isHistory` asks for the screen to be reloaded;
 * when it holds "true" it is reset to "false" and `reload` runs once. The check dies with the scope.
 */
export function watchReloadRequest(scope: ScreenScope, userAgent: string, reload: () => void): void {
  if (!isAppleHandheld(userAgent)) return;
  const stop = scope.every(30, () => {
    if (params.get('isHistory') !== 'true') return;
    params.set('isHistory', 'false');
    stop();
    reload();
  });
}
