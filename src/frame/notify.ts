import { closeDialog, showConfirmDialog, showDialog, showToast } from 'vant';
import { announce } from './announce';
import { elderModeOn } from './elderMode';
import type { Envelope } from './envelope';
import { textOf } from './values';
// Vant's own style entries also pull in its icon font; text toasts and dialogs draw no icon.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';

/** How long a toast stays at the least in 长辈版, where reading takes longer; a tap on it takes it away. */
const elderToastMs = 4000;

// Every toast is said by screen readers too; in 长辈版 it stays longer and goes on a tap.
function toast(text: string, ms: number): void {
  const elder = elderModeOn();
  showToast({
    message: text,
    type: 'text',
    position: 'middle',
    duration: elder ? Math.max(ms, elderToastMs) : ms,
    closeOnClick: elder,
    wordBreak: 'break-word',
  });
  announce(text);
}

/** A short toast over the current screen (2 s; in 长辈版 `elderToastMs`, or until tapped). */
export function tip(text: string): void {
  toast(text, 2000);
}

/**
 * Says that the server refused what the member asked, where the screen would otherwise stay silent: a
 * short toast with the reply's own reason, or `fallback` when it gives none. A tap that changes nothing
 * without a word reads as a broken phone.
 */
export function tellRefusal(reply: Envelope, fallback: string): void {
  tip(textOf(reply.message).trim() || fallback);
}

/** A notice in the middle of the screen that disappears by itself (in 长辈版 not before `elderToastMs`). */
export function notice(text: string, ms = 1000): void {
  toast(text, ms);
}

/** Cancel first, confirm second; the action runs only on confirm. */
export function confirmDialog(message: string, title: string, action: () => void): void {
  showConfirmDialog({ title, message, cancelButtonText: '取消', confirmButtonText: '确定' }).then(
    action,
    () => undefined,
  );
}

/**
 * A question answered "取消" (first) or "确定" that stays open while the browser history steps (the back
 * button pressed again under it); returns a function that takes it away unanswered.
 */
export function cancelOrConfirm(message: string, onConfirm: () => void, onCancel: () => void): () => void {
  showConfirmDialog({
    message,
    cancelButtonText: '取消',
    confirmButtonText: '确定',
    closeOnPopstate: false,
  }).then(onConfirm, onCancel);
  return closeDialog;
}

/** A modal message with one button; `then` runs once it is closed. */
export function alertModal(message: string, then?: () => void): void {
  void showDialog({ message, confirmButtonText: '确定' }).then(() => then?.());
}

/**
 * A question answered "否" (first) or "是"; `onYes` runs on "是". When it returns a promise the
 * dialog stays open, its "是" busy, until that promise settles.
 */
export function yesNoDialog(message: string, onYes: () => void | Promise<unknown>): void {
  showConfirmDialog({
    message,
    cancelButtonText: '否',
    confirmButtonText: '是',
    beforeClose: (action) => (action === 'confirm' ? Promise.resolve(onYes()).then(() => true) : true),
  }).then(
    () => undefined,
    () => undefined,
  );
}
