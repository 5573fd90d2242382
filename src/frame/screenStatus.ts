import { reactive, readonly, ref } from 'vue';
import type { FailureKind } from './request';

/** Requests answered within this time never show the loading line, so quick screens do not flash it. */
const waitingAfterMs = 400;

/** A request unanswered this long shows the notice; it still draws its reply if one comes later. */
export const replyTimeoutMs = 15_000;

/** The notice's words when no reply came (refused, offline) or a screen's code could not load. */
const networkNoticeText = '网络不可用，请检查网络';
/** The network notice once the browser is back online after a failed request. */
export const networkBackText = '网络已恢复，点重试刷新';
/** What the sign-in notice says when a server refused a request for want of a signed-in member. */
export const signInLostText = '登录已失效，请重新登录';

/** Why the notice with "重试" is shown: no reply, a reply the server botched, or none for too long. */
export type FailureCause = FailureKind | 'timeout';

/** The notice's words per cause; a refused connection keeps the words it always had. */
export const failureTexts: Record<FailureCause, string> = {
  unreachable: networkNoticeText,
  serverFault: '服务器出错，请稍后重试',
  timeout: '加载超时，请检查网络',
};

interface Status {
  /** The shown screen's requests have been out longer than `waitingAfterMs`. */
  waiting: boolean;
  /** A request failed or timed out, or a screen's code could not be loaded: the notice with "重试". */
  unreachable: boolean;
  /** What the notice says went wrong. */
  cause: FailureCause;
  /** The network came back after a request of the shown screen had failed, so what it shows may be stale. */
  recovered: boolean;
  /** A server refused the shown screen's request because no member is signed in. */
  signInLost: boolean;
}

const status = reactive<Status>({
  waiting: false,
  unreachable: false,
  cause: 'unreachable',
  recovered: false,
  signInLost: false,
});
let outstanding = 0;
let waitTimer: ReturnType<typeof setTimeout> | undefined;
let failedScreen: string | undefined;
let requestFailed = false;
// The shown screen's requests that passed `replyTimeoutMs` unanswered, each until it is answered.
const overdue = new Set<object>();

/** What the frame shows about the shown screen's requests: the loading line and the network notice. */
export const screenStatus = readonly(status);

/** How many screen headers are drawn; without one the shell draws the status at the top itself. */
export const headersShown = ref(0);

function stopWaiting(): void {
  clearTimeout(waitTimer);
  waitTimer = undefined;
  status.waiting = false;
}

/** Counts one request as out; the returned function counts it answered, and does so once only. */
export function requestOut(): () => void {
  outstanding += 1;
  if (outstanding === 1) {
    waitTimer = setTimeout(() => {
      status.waiting = true;
    }, waitingAfterMs);
  }
  let answered = false;
  return () => {
    if (answered) return;
    answered = true;
    outstanding -= 1;
    if (outstanding === 0) stopWaiting();
  };
}

/** A request of the shown screen failed: no reply came, one that cannot be read, or none in time. */
export function requestFailedBy(cause: FailureCause): void {
  requestFailed = true;
  status.unreachable = true;
  status.cause = cause;
  status.recovered = false;
}

/**
 * A request of the shown screen is unanswered after `replyTimeoutMs`: the notice says so, unless it
 * already tells of a failure. The returned function counts its late reply in; once every overdue
 * request has been answered, a notice that told only of the wait goes.
 */
export function requestOverdue(): () => void {
  const token = {};
  overdue.add(token);
  if (!status.unreachable) requestFailedBy('timeout');
  return () => {
    if (!overdue.delete(token) || overdue.size > 0) return;
    if (!status.unreachable || status.cause !== 'timeout') return;
    requestFailed = false;
    status.unreachable = false;
    status.recovered = false;
  };
}

/** A server refused a request of the shown screen for want of a signed-in member. */
export function signInRefused(): void {
  status.signInLost = true;
}

/** The code of the screen at `address` could not be loaded, so the member is still where they were. */
export function screenCodeFailed(address: string): void {
  failedScreen = address;
  status.unreachable = true;
  status.cause = 'unreachable';
  status.recovered = false;
}

/** A screen was opened afresh, or was left: both notices go; it tells by its own requests what fails. */
export function clearNetworkNotice(): void {
  failedScreen = undefined;
  requestFailed = false;
  overdue.clear();
  status.unreachable = false;
  status.recovered = false;
  status.signInLost = false;
}

/**
 * The network is back. After a failed request the screen may show what it showed before (a marked tab
 * over the rows of the previous one), so the notice stays, saying so, until "重试" or leaving; nothing
 * is retried by itself. When only a screen's code had failed, the notice goes.
 */
export function networkBack(): void {
  if (!status.unreachable) return;
  if (requestFailed) status.recovered = true;
  else clearNetworkNotice();
}

/**
 * What "重试" opens: the screen whose code failed to load, or, when `undefined`, the current screen
 * afresh. The notice goes once that screen is opened, so it stays when the member stays.
 */
export function retryTarget(): string | undefined {
  return failedScreen;
}
