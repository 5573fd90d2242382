import { reactive, readonly, ref } from 'vue';

/** Requests answered within this time never show the loading line, so quick screens do not flash it. */
const waitingAfterMs = 400;

export const networkNoticeText = '网络不可用，请检查网络';

interface Status {
  /** The shown screen's requests have been out longer than `waitingAfterMs`. */
  waiting: boolean;
  /** A request failed in transport or a screen's code could not be loaded. */
  unreachable: boolean;
}

const status = reactive<Status>({ waiting: false, unreachable: false });
let outstanding = 0;
let waitTimer: ReturnType<typeof setTimeout> | undefined;
let failedScreen: string | undefined;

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
  status.unreachable = true;
}

/** The code of the screen at `address` could not be loaded, so the member is still where they were. */
export function screenCodeFailed(address: string): void {
  failedScreen = address;
  status.unreachable = true;
}

/** The network is back, or a screen was opened afresh: it tells by its own requests whether it fails. */
export function clearNetworkNotice(): void {
  failedScreen = undefined;
  status.unreachable = false;
}

/**
 * Clears the notice and tells what "重试" opens: the screen whose code failed to load, or, when
 * `undefined`, the current screen afresh.
 */
export function takeRetryTarget(): string | undefined {
  const target = failedScreen;
  clearNetworkNotice();
  return target;
}
