import { reactive } from 'vue';
import type { ScreenScope } from './useScreen';

/** The pull-up indicator at the list's end. */
export type PullUpState = 'ready' | 'loading' | 'finished';
/** When pulling up stops loading: after three loads, or once a load brought no rows. */
export type StopRule = 'threeLoads' | 'emptyLoad';
/** What pulling down does: load page 1 again, or only end the indicator. */
export type PullDownRule = 'reload' | 'noReload';

/** One pull-to-refresh list's rules and the loader that fetches its pages. */
export interface UpdownOptions {
  stopRule: StopRule;
  pullDownRule: PullDownRule;
  /** Fetches the given page; calls `markEnd` when a load brought no rows. */
  loader: (page: number) => void;
}

/** What a pull-to-refresh list shows: its indicator, whether it refreshes, and how far it has loaded. */
export interface UpdownState {
  pullUp: PullUpState;
  refreshing: boolean;
  page: number;
  pullUps: number;
  ended: boolean;
}

/** A pull-to-refresh list's state and the gestures that move it; `markEnd` ends pulling up for good. */
export interface Updown {
  readonly state: UpdownState;
  pullUp(): void;
  pullDown(): void;
  markEnd(): void;
}

const waitMs = 1000;

/** The pull-to-refresh list; it starts its first pull-up load by itself. */
export function updownData(scope: ScreenScope, options: UpdownOptions): Updown {
  const state = reactive<UpdownState>({
    pullUp: 'ready',
    refreshing: false,
    page: 0,
    pullUps: 0,
    ended: false,
  });

  function loadNext(): void {
    state.page += 1;
    options.loader(state.page);
  }

  function afterPullUpWait(): void {
    if (options.stopRule === 'threeLoads') {
      state.pullUps += 1;
      state.pullUp = state.pullUps > 2 ? 'finished' : 'ready';
      loadNext();
    } else if (state.ended) {
      state.pullUp = 'finished';
    } else {
      state.pullUp = 'ready';
      loadNext();
    }
  }

  function pullUp(): void {
    if (state.pullUp !== 'ready') return;
    state.pullUp = 'loading';
    scope.delay(waitMs, afterPullUpWait);
  }

  function pullDown(): void {
    state.refreshing = true;
    scope.delay(waitMs, () => {
      if (options.pullDownRule === 'reload') {
        state.page = 1;
        options.loader(1);
      }
      state.refreshing = false;
    });
  }

  pullUp();
  return {
    state,
    pullUp,
    pullDown,
    markEnd: () => {
      state.ended = true;
    },
  };
}
