import { flushPromises, mount } from '@vue/test-utils';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { closeDialog, closeToast } from 'vant';
import { createMemoryHistory } from 'vue-router';
import type { RouteLocationRaw, Router, RouterHistory } from 'vue-router';
import App from '../src/App.vue';
import { installHost } from '../src/frame/host';
import type { HostBridge, IntAttribute, TextAttribute } from '../src/frame/host';
import { installNavigation } from '../src/frame/navigation';
import { installPrefetch } from '../src/frame/prefetch';
import { UnreadableReply, installTransport } from '../src/frame/request';
import type { HttpRequest, Pairs } from '../src/frame/request';
import { createAppRouter, screens } from '../src/routes';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  path: string;
  /** The last path segment, the operation's name. */
  operation: string;
  query: Pairs;
  body?: Pairs;
  /** The file an upload sends as its body. */
  file?: Blob;
  url: string;
}

/** A scripted reply body, or a function of the request that makes one. */
type Reply = unknown;

interface Pending {
  request: RecordedRequest;
  resolve(body: unknown): void;
  reject(error: Error): void;
}

/**
 * Records every request the screens send and answers from scripted replies. A request without a
 * scripted reply stays unanswered until the test answers it with `respond` or `fail`.
 */
// The unanswered requests of every fake server of the test.
const unanswered: Pending[][] = [];

/** Fails every request still unanswered, as closing the page would. */
export async function dropUnanswered(): Promise<void> {
  for (const pending of unanswered.splice(0))
    for (const entry of pending.splice(0)) entry.reject(new Error('page closed'));
  await flushPromises();
}

export function fakeServer() {
  const requests: RecordedRequest[] = [];
  const pending: Pending[] = [];
  unanswered.push(pending);
  const scripted = new Map<string, Reply[]>();

  function record(http: HttpRequest): RecordedRequest {
    const operation = http.path.slice(http.path.lastIndexOf('/') + 1);
    const request: RecordedRequest = {
      method: http.method,
      path: http.path,
      operation,
      query: http.query,
      url: http.url,
    };
    if (http.body) request.body = http.body;
    if (http.file) request.file = http.file;
    requests.push(request);
    return request;
  }

  function nextScripted(operation: string): Reply {
    const queue = scripted.get(operation);
    if (!queue || queue.length === 0) return undefined;
    return queue.length > 1 ? queue.shift() : queue[0];
  }

  installTransport((http) => {
    const request = record(http);
    const reply = nextScripted(request.operation);
    if (reply !== undefined) {
      const body = typeof reply === 'function' ? (reply as (r: RecordedRequest) => unknown)(request) : reply;
      return Promise.resolve(structuredClone(body));
    }
    return new Promise((resolve, reject) => pending.push({ request, resolve, reject }));
  });

  function takePending(operation: string): Pending {
    const index = pending.findIndex((entry) => entry.request.operation === operation);
    if (index === -1) throw new Error(`no unanswered ${operation} request`);
    return pending.splice(index, 1)[0]!;
  }

  return {
    requests,
    /** Scripts the replies of an operation: one after another, the last one for every later call. */
    answer(operation: string, ...replies: Reply[]): void {
      scripted.set(operation, replies);
    },
    calls: (operation: string) => requests.filter((request) => request.operation === operation),
    last(operation: string): RecordedRequest {
      const found = requests.filter((request) => request.operation === operation).at(-1);
      if (!found) throw new Error(`no ${operation} request was sent`);
      return found;
    },
    operations: () => requests.map((request) => request.operation),
    /** Answers the oldest unanswered request of the operation. */
    async respond(operation: string, body: unknown): Promise<void> {
      takePending(operation).resolve(structuredClone(body));
      await flushAndLoad();
    },
    async fail(operation: string): Promise<void> {
      takePending(operation).reject(new Error('network down'));
      await flushAndLoad();
    },
    /** Answers the oldest unanswered request of the operation with an HTTP error status, as fetch reads it. */
    async failWithStatus(operation: string, status: number): Promise<void> {
      takePending(operation).reject(new UnreadableReply(`HTTP ${status}`));
      await flushAndLoad();
    },
    unanswered: (operation: string) =>
      pending.filter((entry) => entry.request.operation === operation).length,
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

export interface FakeHost extends HostBridge {
  calls: string[];
}

/** A host bridge answering fixed attributes and recording what the screens ask of it. */
export function fakeHost(
  ints: Partial<Record<IntAttribute, number>> = {},
  texts: Partial<Record<TextAttribute, string>> = {},
): FakeHost {
  const calls: string[] = [];
  const host: FakeHost = {
    calls,
    getUserInfoInt: (key) => ints[key] ?? 0,
    getUserInfoStr: (key) => texts[key] ?? '',
    setPartyBranchId: (id) => calls.push(`setPartyBranchId:${id}`),
    finshWebView: () => calls.push('finshWebView'),
    toUpLoadActivity: (code) => calls.push(`toUpLoadActivity:${code}`),
    stopWebActivity: () => calls.push('stopWebActivity'),
  };
  installHost(host);
  return host;
}

export interface OpenedApp {
  wrapper: VueWrapper;
  router: Router;
  /** The page path shown now, without the leading "/". */
  screen(): string;
}

// The screens' code that navigations are loading now: a tap that opens a screen whose code is not loaded
// yet is drawn within `settle()` all the same.
const screensLoading = new Set<Promise<unknown>>();
const followed = new WeakSet<object>();

function followScreenLoads(router: Router): void {
  router.beforeEach((to) => {
    for (const record of to.matched) {
      const load = record.components?.default;
      if (typeof load !== 'function' || followed.has(load)) continue;
      const lazy = load as () => Promise<unknown>;
      const followedLoad = () => {
        const loading = lazy();
        screensLoading.add(loading);
        void loading.catch(() => undefined).finally(() => screensLoading.delete(loading));
        return loading;
      };
      followed.add(followedLoad);
      record.components!.default = followedLoad;
    }
  });
}

// Vant mounts its dialog once and moves it with its overlay under the body; the page is emptied
// between tests, so both are remembered as they are added and put back when the next test opens the app.
const bodyBoxes = new Set<Element>();
const dialogParts = '.van-dialog, .van-overlay';
new MutationObserver((changes) => {
  for (const change of changes)
    change.addedNodes.forEach((node) => {
      if (node instanceof Element) bodyBoxes.add(node);
    });
}).observe(document.body, { childList: true });

function restoreDialogBox(): void {
  for (const box of bodyBoxes) {
    if (box.isConnected) continue;
    if (box.matches(dialogParts)) document.body.appendChild(box);
    else bodyBoxes.delete(box);
  }
}

// Each screen a screen opens must be one of its route's `next`, or it is not fetched ahead. The home
// ships with the app (and the header's back opens it where there is no history), and the shell's
// sign-in notice opens the sign-in screen from any screen, so neither needs an entry.
const strayOpenings: string[] = [];

function checkOpening(router: Router, to: RouteLocationRaw): void {
  const from = router.currentRoute.value;
  const target = router.resolve(to).path.slice(1);
  const opener = from.path.slice(1);
  if (target === 'index' || target === 'login' || target === opener || !(target in screens)) return;
  if (!from.meta.next.includes(target)) strayOpenings.push(`${opener} opens ${target}`);
}

// The screens navigate through this stand-in, which checks every opening; a test's own pushes go to
// the router itself.
function checkedRouter(router: Router): Router {
  return Object.assign(Object.create(router) as Router, {
    push: (to: RouteLocationRaw) => {
      checkOpening(router, to);
      return router.push(to);
    },
    replace: (to: RouteLocationRaw) => {
      checkOpening(router, to);
      return router.replace(to);
    },
  });
}

/** Screens opened in this test that their opener's route does not name in its `next`; forgets them. */
export function takeStrayOpenings(): string[] {
  return strayOpenings.splice(0);
}

/**
 * Mounts the whole app at a page path, as the host opens it; with `history`, on that history instead of
 * one in memory (the page's own, for what the browser keeps per entry: its state, the scroll offset).
 */
export async function openApp(address: string, history?: RouterHistory): Promise<OpenedApp> {
  // Vant keeps its toast and dialog between tests while the page is emptied; drop them so the next ones
  // are drawn and none is left from an earlier test.
  closeToast(true);
  closeDialog();
  restoreDialogBox();
  const router = createAppRouter(history ?? createMemoryHistory());
  followScreenLoads(router);
  installNavigation(checkedRouter(router));
  installPrefetch(router);
  await router.push(`/${address}`);
  const wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body });
  await router.isReady();
  await flushPromises();
  return { wrapper, router, screen: () => router.currentRoute.value.path.slice(1) };
}

async function flushAndLoad(): Promise<void> {
  await flushPromises();
  while (screensLoading.size > 0) {
    await Promise.allSettled(screensLoading);
    await flushPromises();
  }
}

/** Lets lazy screens load and replies be drawn. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) await flushAndLoad();
}

// A toast or dialog that is fading out counts as closed: under fake timers its fade may never end.
const isShown = (element: HTMLElement) =>
  element.style.display !== 'none' && ![...element.classList].some((name) => name.endsWith('-leave-active'));

/** The text of the toast on the page now, if one is shown. */
export function shownToast(): string | undefined {
  const toast = document.querySelector<HTMLElement>('.van-toast');
  if (!toast || !isShown(toast)) return undefined;
  return toast.querySelector('.van-toast__text')?.textContent ?? undefined;
}

function openDialog(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(isShown);
}

/** The message of the modal alert or confirm dialog on the page now, if one is shown. */
export function shownDialog(): string | undefined {
  return openDialog()?.querySelector('.van-dialog__message')?.textContent ?? undefined;
}

/** The title of the dialog on the page now, if one is shown with a title. */
export function shownDialogTitle(): string | undefined {
  return openDialog()?.querySelector('.van-dialog__header')?.textContent?.trim() ?? undefined;
}

/** Taps the button of the shown dialog that reads `label`, as the member answers it. */
export async function answerDialog(label: string): Promise<void> {
  const button = [...(openDialog()?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (found) => found.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no dialog button ${label}`);
  button.click();
  await settle();
}

/** Where a control is looked for: the mounted app, or a part of it. */
type Scope = Pick<DOMWrapper<Element>, 'findAll' | 'get'>;
type Name = string | RegExp;

/**
 * The name a screen reader gives an element: its `aria-label`, else its text and its pictures' `alt`,
 * without what is hidden from it (`aria-hidden`, `v-show`), white space run together.
 */
function accessibleName(node: Node): string {
  if (node instanceof Text) return node.data;
  if (!(node instanceof Element)) return '';
  if (node.getAttribute('aria-hidden') === 'true') return '';
  if (node instanceof HTMLElement && node.style.display === 'none') return '';
  const label = node.getAttribute('aria-label');
  if (label !== null) return label;
  if (node instanceof HTMLImageElement) return node.alt;
  return [...node.childNodes].map(accessibleName).join('');
}

const nameOf = (found: DOMWrapper<Element>) => accessibleName(found.element).replace(/\s+/g, ' ').trim();
const isNamed = (found: DOMWrapper<Element>, name: Name) =>
  typeof name === 'string' ? nameOf(found) === name : name.test(nameOf(found));

/** The buttons within `scope` in page order; with `name`, only those it names. */
export function buttons(scope: Scope, name?: Name): DOMWrapper<Element>[] {
  const all = scope.findAll('button, [role="button"]');
  return name === undefined ? all : all.filter((found) => isNamed(found, name));
}

/** The names of the buttons within `scope`, in page order. */
export function buttonNames(scope: Scope): string[] {
  return buttons(scope).map(nameOf);
}

/** The first button within `scope` named `name`; without one the test fails, naming those there are. */
export function button(scope: Scope, name: Name): DOMWrapper<Element> {
  const found = buttons(scope, name)[0];
  if (!found) throw new Error(`no button named ${String(name)} among ${JSON.stringify(buttonNames(scope))}`);
  return found;
}

/** Taps the first button within `scope` named `name` and lets what it does be drawn. */
export async function tap(scope: Scope, name: Name): Promise<void> {
  await button(scope, name).trigger('click');
  await settle();
}

/** The app's tab bar, whose buttons are its tabs (the current one with `aria-current="page"`). */
export function tabBar(scope: Scope): Scope {
  return scope.get('nav[aria-label="主导航"]');
}

/** The text field within `scope` labelled `label`: by its `aria-label`, its `<label>`, else its placeholder. */
export function field(scope: Scope, label: Name): DOMWrapper<HTMLInputElement> {
  const fields = scope.findAll<HTMLInputElement>('input, textarea, select');
  const labelOf = (found: DOMWrapper<HTMLInputElement>) => {
    const element = found.element;
    const text = (value: string | null | undefined) => value?.replace(/\s+/g, ' ').trim() || undefined;
    return (
      text(element.getAttribute('aria-label')) ??
      text([...(element.labels ?? [])].map((own) => own.textContent).join(' ')) ??
      text(element.getAttribute('placeholder')) ??
      ''
    );
  };
  const found = fields.find((candidate) =>
    typeof label === 'string' ? labelOf(candidate) === label : label.test(labelOf(candidate)),
  );
  if (!found)
    throw new Error(`no field labelled ${String(label)} among ${JSON.stringify(fields.map(labelOf))}`);
  return found;
}

/** One row of an information list as the party server answers it; `fields` replace the defaults. */
export function listItem(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `条目${id}`,
    publishTime: '2026-12-20 09:30:00',
    icon: 'p.jpg',
    mediaType: 1,
    ...fields,
  };
}

/** One page of a paged list reply. */
export function pageReply(currPage: number, totalPage: number, rows: unknown[], outServer = '') {
  return { resultCode: 200, outServer, currPage, totalPage, dataList: rows };
}
