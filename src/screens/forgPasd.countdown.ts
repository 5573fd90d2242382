export const sendCodeLabel = '发送验证码';
export const countdownStart = 10;

export interface CountdownState {
  counter: number;
  label: string;
  tappable: boolean;
}

export interface CountdownStep extends CountdownState {
  /** Whether another step follows 1000 ms later. */
  again: boolean;
}

/** One step of the send-code button: at 0 it is freed and set back to 10, otherwise it counts down. */
export function phoneCodeStep(counter: number): CountdownStep {
  if (counter <= 0) return { counter: countdownStart, label: sendCodeLabel, tappable: true, again: false };
  return { counter: counter - 1, label: `\u00a0重新发送(${counter})`, tappable: false, again: true };
}
