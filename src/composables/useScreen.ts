import { getCurrentInstance, onBeforeUnmount, shallowRef } from 'vue';
import { isSignInRefusal } from '../frame/envelope';
import type { Envelope } from '../frame/envelope';
import { failureOf, sendRequest } from '../frame/request';
import type { BaseAddresses, ServerRequest } from '../frame/request';
import {
  replyTimeoutMs,
  requestFailedBy,
  requestOut,
  requestOverdue,
  signInRefused,
} from '../frame/screenStatus';
import { keptReplies } from './keptReplies';
import type { KeptReplies } from './keptReplies';

/**
 * A guard against double taps: while a request sent through it is unanswered, another send
 * through it sends nothing. Any reply or a failed connection releases it.
 */
export interface Lock {
  send<R extends Envelope>(request: ServerRequest<R>): Promise<R>;
  /** Whether a request sent through this lock is unanswered; reactive, for `aria-busy`. */
  readonly busy: boolean;
}

/**
 * Requests of one item sent one after another in call order: each goes out once the one before it
 * has been answered or has failed, so the server sees them in the order the member made them.
 */
export interface Chain {
  /** Resolves with the reply as `send` of the scope does; never settles after leaving or a failure. */
  send<R extends Envelope>(request: ServerRequest<R>): Promise<R>;
  /** Whether a request of this chain is unanswered or waiting its turn; reactive, for `aria-busy`. */
  readonly busy: boolean;
  /** Resolves once every request sent through the chain so far has been answered or has failed. */
  settled(): Promise<void>;
}

/**
 * A screen's requests, locks, chains and timers, all stopped together when the screen is left; `kept`
 * and `drawCopy` as in `KeptReplies`.
 */
export interface ScreenScope extends KeptReplies {
  /**
   * Resolves with the reply while the screen is shown. After the screen was left, or when the
   * request fails, it never settles: no caller has a failure branch, the screen keeps its state.
   * The frame shows the rest: the loading line while requests are slow, the notice with "重试" when one
   * fails or is unanswered after 15 s (a later reply still resolves), the sign-in notice on a refusal
   * for want of a signed-in member.
   */
  send<R extends Envelope>(request: ServerRequest<R>): Promise<R>;
  /** A new lock of this screen, one per control; the handle is the name, so it cannot be misspelt. */
  lock(): Lock;
  /** One lock per item of a repeated control (a thumbs-up on every post), made on first use. */
  lockPer<K>(): (key: K) => Lock;
  /** A new chain of this screen, one per item whose requests must keep their order. */
  chain(): Chain;
  /** Runs `action` once after `ms`, unless the screen is left first; after leaving it schedules nothing. */
  delay(ms: number, action: () => void): void;
  /** Runs `action` every `ms` until the returned stop is called or the screen is left. */
  every(ms: number, action: () => void): () => void;
  /** Whether the screen is still shown: false once `end` ran. */
  readonly alive: boolean;
  /**
   * Whether a reply (any result code) has come for a request of this scope; reactive, so a screen shows
   * placeholders until its first reply is drawn.
   */
  readonly answered: boolean;
  /** Stops everything of the screen: timers cleared, locks freed, replies still due never delivered. */
  end(): void;
}

/** How a screen builds its requests where it differs from the usual. */
export interface ScreenOptions {
  /**
   * The shop address every shop request of the screen is built on, in place of the one read from
   * `shopSrc` as each is sent (the order confirmation keeps the value it found as it loaded).
   */
  shopBase?: string;
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** A screen scope outside a component's set-up (tests, and `useScreen` itself); `end()` stops it. */
export function createScreenScope(options: ScreenOptions = {}): ScreenScope {
  const bases: BaseAddresses = options.shopBase === undefined ? {} : { shop: options.shopBase };
  let alive = true;
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const families = new Set<{ clear(): void }>();
  const unanswered = new Set<() => void>();
  const replied = shallowRef(false);

  // Every request is counted out until it is answered or the screen is left; a dead screen reports nothing.
  function dispatch<R extends Envelope>(request: ServerRequest<R>): Promise<R> {
    const answered = requestOut();
    unanswered.add(answered);
    let lateAnswered: (() => void) | undefined;
    const overdueTimer = setTimeout(() => {
      timeouts.delete(overdueTimer);
      lateAnswered = requestOverdue();
    }, replyTimeoutMs);
    timeouts.add(overdueTimer);
    const settle = () => {
      clearTimeout(overdueTimer);
      timeouts.delete(overdueTimer);
      unanswered.delete(answered);
      answered();
    };
    return sendRequest(request, bases).then(
      (reply) => {
        settle();
        if (alive) {
          replied.value = true;
          lateAnswered?.();
          if (isSignInRefusal(reply)) signInRefused();
        }
        return reply;
      },
      (error: unknown) => {
        settle();
        if (alive) requestFailedBy(failureOf(error));
        throw error;
      },
    );
  }

  function send<R extends Envelope>(request: ServerRequest<R>): Promise<R> {
    if (!alive) return never();
    return dispatch(request).then(
      (reply) => (alive ? reply : never<R>()),
      () => never<R>(),
    );
  }

  const copies = keptReplies(send, bases, () => alive);

  function lock(): Lock {
    const held = shallowRef(false);
    const release = () => {
      held.value = false;
    };
    return {
      send<R extends Envelope>(request: ServerRequest<R>): Promise<R> {
        if (!alive || held.value) return never();
        held.value = true;
        return dispatch(request).then(
          (reply) => {
            release();
            return alive ? reply : never<R>();
          },
          () => {
            release();
            return never<R>();
          },
        );
      },
      get busy() {
        return held.value;
      },
    };
  }

  function lockPer<K>(): (key: K) => Lock {
    const family = new Map<K, Lock>();
    families.add(family);
    return (key) => {
      const known = family.get(key);
      if (known) return known;
      const made = lock();
      family.set(key, made);
      return made;
    };
  }

  function chain(): Chain {
    let tail: Promise<void> = Promise.resolve();
    const waiting = shallowRef(0);
    return {
      send<R extends Envelope>(request: ServerRequest<R>): Promise<R> {
        if (!alive) return never();
        waiting.value += 1;
        const sent = tail.then(() => (alive ? dispatch(request) : never<R>()));
        tail = sent.then(
          () => undefined,
          () => undefined,
        );
        void tail.then(() => {
          waiting.value -= 1;
        });
        return sent.then(
          (reply) => (alive ? reply : never<R>()),
          () => never<R>(),
        );
      },
      get busy() {
        return waiting.value > 0;
      },
      settled: () => tail,
    };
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
    families.forEach((family) => family.clear());
    families.clear();
    unanswered.forEach((answered) => answered());
    unanswered.clear();
  }

  return {
    send,
    ...copies,
    lock,
    lockPer,
    chain,
    delay,
    every,
    get alive() {
      return alive;
    },
    get answered() {
      return replied.value;
    },
    end,
  };
}

/** The request and timer scope of the screen being set up; it ends when the screen is left. */
export function useScreen(options: ScreenOptions = {}): ScreenScope {
  const scope = createScreenScope(options);
  if (getCurrentInstance()) onBeforeUnmount(() => scope.end());
  return scope;
}
