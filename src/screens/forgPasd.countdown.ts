/** The send-code button's word while it can be tapped. */
export const sendCodeLabel = '发送验证码';
/** The seconds the send-code button waits after a code was sent. */
export const countdownStart = 10;

/** The send-code button as drawn: the seconds left, its word, and whether a tap sends. */
export interface CountdownState {
  counter: number;
  label: string;
  tappable: boolean;
}

/** One step of the countdown and whether another follows. */
export interface CountdownStep extends CountdownState {
  /** Whether another step follows 1000 ms later. */
  again: boolean;
}

/** One step of the send-code button: at 0 it is freed and set back to 10, otherwise it counts down. */
export function phoneCodeStep(counter: number): CountdownStep {
  if (counter <= 0) return { counter: countdownStart, label: sendCodeLabel, tappable: true, again: false };
  return { counter: counter - 1, label: `\u00a0重新发送(${counter})`, tappable: false, again: true };
}
