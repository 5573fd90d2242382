import { ref } from 'vue';
import type { Router } from 'vue-router';

let router: Router | undefined;

export const notFoundName = 'notFound';

/** Bumped when a screen is opened while it is already shown, so it starts afresh. */
export const screenVisit = ref(0);

export function installNavigation(next: Router): void {
  router = next;
}

function activeRouter(): Router {
  if (!router) throw new Error('navigation is used before the router was installed');
  return router;
}

/** Whether the page path names a screen of this build (later screens join the route table). */
export function isScreen(pagePath: string): boolean {
  return activeRouter().resolve({ path: `/${pagePath}` }).name !== notFoundName;
}

export function openScreen(pagePath: string, query?: Record<string, string>): void {
  const target = activeRouter().resolve({ path: `/${pagePath}`, query });
  if (target.fullPath === activeRouter().currentRoute.value.fullPath) {
    screenVisit.value += 1;
    return;
  }
  void activeRouter().push(target);
}

/** Opens a screen in place of the shown one, so going back skips it (a finished exam is not sat again). */
export function replaceScreen(pagePath: string, query?: Record<string, string>): void {
  void activeRouter().replace(activeRouter().resolve({ path: `/${pagePath}`, query }));
}

export function goBack(): void {
  if (window.history.state?.back) activeRouter().back();
  else openScreen('index');
}

/** Opens the shown screen afresh, as if it had just been opened. */
export function reloadScreen(): void {
  screenVisit.value += 1;
}
