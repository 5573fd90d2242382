import { reactive, readonly, ref } from 'vue';

/** Requests answered within this time never show the loading line, so quick screens do not flash it. */
const waitingAfterMs = 400;

/** The network notice while a request has failed in transport or a screen's code could not load. */
export const networkNoticeText = '网络不可用，请检查网络';
/** The network notice once the browser is back online after a failed request. */
export const networkBackText = '网络已恢复，点重试刷新';

interface Status {
  /** The shown screen's requests have been out longer than `waitingAfterMs`. */
  waiting: boolean;
  /** A request failed in transport or a screen's code could not be loaded. */
  unreachable: boolean;
  /** The network came back after a request of the shown screen had failed, so what it shows may be stale. */
  recovered: boolean;
}

const status = reactive<Status>({ waiting: false, unreachable: false, recovered: false });
let outstanding = 0;
let waitTimer: ReturnType<typeof setTimeout> | undefined;
let failedScreen: string | undefined;
let requestFailed = false;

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

/** A request of the shown screen got no reply: the connection failed or the device is offline. */
export function transportFailed(): void {
  requestFailed = true;
  status.unreachable = true;
  status.recovered = false;
}

/** The code of the screen at `address` could not be loaded, so the member is still where they were. */
export function screenCodeFailed(address: string): void {
  failedScreen = address;
  status.unreachable = true;
  status.recovered = false;
}

/** A screen was opened afresh, or was left: it tells by its own requests whether it fails. */
export function clearNetworkNotice(): void {
  failedScreen = undefined;
  requestFailed = false;
  status.unreachable = false;
  status.recovered = false;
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
