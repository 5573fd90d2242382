import { ref } from 'vue';
import type { Router } from 'vue-router';

let router: Router | undefined;

/**
 * Asked before the shown screen is left or opened afresh: answers whether that may go on now. When it
 * answers no, it may call `goOn` later, which leaves as the member first chose.
 */
export type LeaveCheck = (goOn: () => void) => boolean;

let leaveCheck: LeaveCheck | undefined;
// The step through the browser history (back −1) of the navigation being started, 0 for an opening.
let historyStep = 0;

/** The route name of the screen an unknown page path shows. */
export const notFoundName = 'notFound';

/** Bumped when a screen is opened while it is already shown, so it starts afresh. */
export const screenVisit = ref(0);

/** Hands the frame the app's router at start-up and follows its history steps for the leave checks. */
export function installNavigation(next: Router): void {
  router = next;
  // History listeners run as the back button is pressed, before the router's guards of that step.
  next.options.history.listen((_to, _from, information) => {
    historyStep = information.delta;
  });
  // A held-back step through the history has been undone by the router, so going on takes it again.
  next.beforeEach((to) => {
    const step = historyStep;
    historyStep = 0;
    if (!leaveCheck) return true;
    return leaveCheck(() => {
      if (step !== 0) next.go(step);
      else next.push(to.fullPath).catch(() => undefined);
    });
  });
}

/**
 * Holds every way of leaving the shown screen (back, the tab bar, an opening, "重试") to `check` until
 * the returned release is called. The screen's own ways out release it first.
 */
export function holdLeaving(check: LeaveCheck): () => void {
  leaveCheck = check;
  return () => {
    if (leaveCheck === check) leaveCheck = undefined;
  };
}

function openAfresh(): void {
  screenVisit.value += 1;
}

function activeRouter(): Router {
  if (!router) throw new Error('navigation is used before the router was installed');
  return router;
}

/** Whether the page path names a screen of this build (later screens join the route table). */
export function isScreen(pagePath: string): boolean {
  return activeRouter().resolve({ path: `/${pagePath}` }).name !== notFoundName;
}

/** Opens the screen at an address (`/news/newsList?x=1`); the shown one is opened afresh. */
function openAddress(address: string): void {
  if (address === activeRouter().currentRoute.value.fullPath) {
    if (!leaveCheck || leaveCheck(openAfresh)) openAfresh();
    return;
  }
  // A screen whose code cannot load reaches the router's error handlers, which tell the member.
  activeRouter()
    .push(address)
    .catch(() => undefined);
}

/** Opens the screen at its page path (with an optional query), asking a held leave question first. */
export function openScreen(pagePath: string, query?: Record<string, string>): void {
  openAddress(activeRouter().resolve({ path: `/${pagePath}`, query }).fullPath);
}

/** Opens the screen at `address` (the shown one when not given) afresh, as "重试" does. */
export function reopenScreen(address?: string): void {
  openAddress(address ?? activeRouter().currentRoute.value.fullPath);
}

/** Opens a screen in place of the shown one, so going back skips it (a finished exam is not sat again). */
export function replaceScreen(pagePath: string, query?: Record<string, string>): void {
  void activeRouter().replace(activeRouter().resolve({ path: `/${pagePath}`, query }));
}

/** Goes back one screen; with nothing to go back to (opened directly by the host), opens the home. */
export function goBack(): void {
  if (window.history.state?.back) activeRouter().back();
  else openScreen('index');
}

/** Opens the shown screen afresh, as if it had just been opened. */
export function reloadScreen(): void {
  openAfresh();
}
