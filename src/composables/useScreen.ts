import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue';
import type { Envelope } from '../frame/envelope';
import { sendRequest } from '../frame/request';
import type { ServerRequest } from '../frame/request';

export interface SendOptions {
  /** While a request under this name is unanswered, another one under it sends nothing. */
  lock?: string;
}

export interface ScreenScope {
  /**
   * Resolves with the reply while the screen is shown. After the screen was left, or when the
   * transport fails, it never settles: no caller has a failure branch, the screen keeps its state.
   */
  send<R extends Envelope>(request: ServerRequest<R>, options?: SendOptions): Promise<R>;
  busy(lock: string): boolean;
  delay(ms: number, action: () => void): void;
  every(ms: number, action: () => void): () => void;
  readonly alive: boolean;
  end(): void;
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

export function createScreenScope(): ScreenScope {
  let alive = true;
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const locks = reactive(new Set<string>());

  function send<R extends Envelope>(request: ServerRequest<R>, options: SendOptions = {}): Promise<R> {
    const { lock } = options;
    if (!alive || (lock !== undefined && locks.has(lock))) return never();
    if (lock !== undefined) locks.add(lock);
    const release = () => {
      if (lock !== undefined) locks.delete(lock);
    };
    return sendRequest(request).then(
      (reply) => {
        release();
        return alive ? reply : never<R>();
      },
      () => {
        release();
        return never<R>();
      },
    );
  }

  function delay(ms: number, action: () => void): void {
    if (!alive) return;
    const handle = setTimeout(() => {
      timeouts.delete(handle);
      action();
    }, ms);
    timeouts.add(handle);
  }

  function every(ms: number, action: () => void): () => void {
    if (!alive) return () => undefined;
    const handle = setInterval(action, ms);
    intervals.add(handle);
    return () => {
      clearInterval(handle);
      intervals.delete(handle);
    };
  }

  function end(): void {
    alive = false;
    timeouts.forEach(clearTimeout);
    intervals.forEach(clearInterval);
    timeouts.clear();
    intervals.clear();
    locks.clear();
  }

  return {
    send,
    busy: (lock) => locks.has(lock),
    delay,
    every,
    get alive() {
      return alive;
    },
    end,
  };
}

/** The request and timer scope of the screen being set up; it ends when the screen is left. */
export function useScreen(): ScreenScope {
  const scope = createScreenScope();
  if (getCurrentInstance()) onBeforeUnmount(scope.end);
  return scope;
}
