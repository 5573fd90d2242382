import { onBeforeUnmount } from 'vue';
import { holdLeaving } from '../frame/navigation';
import { cancelOrConfirm } from '../frame/notify';

/**
 * While `holds()` is true, leaving the screen any way but its own (back, an opening, "重试") first asks
 * `question`: "取消" keeps the screen as it is, timers running; "确定" leaves the way the member first
 * chose. Tries while the question is open ask nothing more. The host closing the screen is not asked.
 */
export function useLeaveQuestion(question: string, holds: () => boolean): void {
  let closeQuestion: (() => void) | undefined;
  const release = holdLeaving((goOn) => {
    if (!holds()) return true;
    closeQuestion ??= cancelOrConfirm(
      question,
      () => {
        closeQuestion = undefined;
        release();
        goOn();
      },
      () => {
        closeQuestion = undefined;
      },
    );
    return false;
  });
  onBeforeUnmount(() => {
    release();
    closeQuestion?.();
  });
}
