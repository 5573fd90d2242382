import { shallowReactive } from 'vue';
import type { InformationItem } from '../frame/api/education';
import { datePart, isSuccess, rowsOf } from '../frame/envelope';
import { numberOf, textOf } from '../frame/values';
import type { Envelope, ListReply } from '../frame/envelope';
import { openScreen } from '../frame/navigation';
import type { ServerRequest } from '../frame/request';
import { params } from '../frame/stores';
import type { ParamKey } from '../frame/stores';
import { drawnReply } from './keptReplies';
import type { ScreenScope } from './useScreen';

/** How a page-by-page list draws a row: a news row with its picture beside it, or a study tile. */
export type RowLayout = 'newsRow' | 'studyTile';
/** How the reply's `outServer` and an item's `icon` are joined into a picture address. */
export type PictureJoin = 'withSlash' | 'direct';

/** One list screen of the family: what it asks for and how it draws and opens its rows; a field left out takes `pagedListDefaults`. */
export interface PagedListConfig {
  /** Builds a page request; values from the stores are read again at every call. */
  request(pageNo: number, pageSize: number): ServerRequest<ListReply<InformationItem>>;
  /** The screen parameter the tapped row's id is left in for its detail screen. */
  detailKey: ParamKey;
  /** The page path a tapped row opens. */
  detailScreen: string;
  /** Rows asked for a page (5). */
  pageSize?: number;
  /** How a row is drawn ('newsRow'). */
  layout?: RowLayout;
  /** How a row's picture address is joined ('direct'). */
  pictureJoin?: PictureJoin;
  /** What an empty first page shows; null shows nothing ("暂无数据......"). */
  emptyText?: string | null;
  /** Whether an empty first page hides the pull indicator too (false). */
  hideIndicatorWhenEmpty?: boolean;
  /** Whether its first page is drawn at once from the last one kept on the phone (false): never for a member's own list. */
  keepsCopy?: boolean;
}

/** A list's configuration with every field given, as `usePagedList` hands it on. */
export type FullPagedListConfig = Required<PagedListConfig>;

/** The values most list screens share, taken for a field their configuration leaves out. */
export const pagedListDefaults = {
  pageSize: 5,
  layout: 'newsRow',
  pictureJoin: 'direct',
  emptyText: '暂无数据......',
  hideIndicatorWhenEmpty: false,
  keepsCopy: false,
} as const satisfies Omit<FullPagedListConfig, 'request' | 'detailKey' | 'detailScreen'>;

/** The pull indicator under the last row. */
export type PullIndicator = 'blank' | 'idle' | 'ready' | 'loading' | 'complete';

/** The pull indicator's text in each state; blank shows nothing. */
export const indicatorText: Record<PullIndicator, string> = {
  blank: '',
  idle: '上拉加载',
  ready: '释放加载',
  loading: '加载中...',
  complete: '加载完成',
};

/** The fixed view count each row layout shows, as the servers send none. */
export const viewCountText: Record<RowLayout, string> = { newsRow: '2034次', studyTile: '2300次' };

/** One drawn row of a page-by-page list, read once from its reply item. */
export interface PagedRow {
  key: number;
  id: string;
  title: string;
  date: string;
  picture: string;
  video: boolean;
}

/** The rows one reply drew; a page's rows never change once drawn. */
export interface RowPage {
  key: number;
  rows: readonly PagedRow[];
}

/** What a page-by-page list draws: its pages, the pull indicator and whether a release loads the next page. */
export interface PagedState {
  indicator: PullIndicator;
  indicatorHidden: boolean;
  armed: boolean;
  /** The page number the next pull-up asks for. */
  nextPage: number;
  pages: readonly RowPage[];
  empty: boolean;
  /**
   * Whether a first page's reply has come (any result code) or its kept copy was drawn, so the list is no
   * longer waiting to draw.
   */
  answered: boolean;
}

/** A page-by-page list: its state, its configuration with every field given, and its gestures. */
export interface PagedList {
  readonly state: PagedState;
  readonly config: FullPagedListConfig;
  /** Sends the first page, its kept copy drawn at once where it keeps one; the live page replaces the copy. */
  loadFirst(): void;
  /** Draws the first page's kept copy alone, sending nothing (the strip above it was drawn from its copy). */
  showCopy(): void;
  /** A movement while the member drags (or turns the wheel); `beyondEnd` when past the last row. */
  drag(beyondEnd: boolean): void;
  /** A scroll came to rest. */
  rest(): void;
  blankIndicator(): void;
  open(row: PagedRow): void;
}

const drawnMediaTypes = new Set([0, 1]);

function pictureOf(outServer: string, icon: string, join: PictureJoin): string {
  return join === 'withSlash' ? `${outServer}/${icon}` : `${outServer}${icon}`;
}

let rowSerial = 0;

/** A reply's rows as drawn: items other than videos (0) and articles (1) are passed over; pictures joined as `join` says. */
export function rowsFrom(reply: ListReply<InformationItem>, join: PictureJoin): PagedRow[] {
  const outServer = textOf(reply.outServer);
  return rowsOf(reply)
    .filter((item) => typeof item?.mediaType === 'number' && drawnMediaTypes.has(item.mediaType))
    .map((item) => ({
      key: (rowSerial += 1),
      id: textOf(item.id),
      title: textOf(item.name),
      date: datePart(item.publishTime),
      picture: pictureOf(outServer, textOf(item.icon), join),
      video: item.mediaType === 0,
    }));
}

function storePageNumbers(reply: Envelope): void {
  for (const key of ['currPage', 'totalPage'] as const) {
    const value = reply[key];
    if (value === undefined || value === null) params.remove(key);
    else params.set(key, textOf(value));
  }
}

function lastPageDrawn(): boolean {
  // Compared as text: two missing values are equal too.
  return params.get('currPage') === params.get('totalPage');
}

function withinPages(reply: Envelope): boolean {
  const current = numberOf(reply.currPage);
  const total = numberOf(reply.totalPage);
  return current !== undefined && total !== undefined && current <= total;
}

/** The shared behaviour of the list screens that load page after page as the member pulls up. */
export function usePagedList(scope: ScreenScope, given: PagedListConfig): PagedList {
  const config: FullPagedListConfig = { ...pagedListDefaults, ...given };
  params.remove('currPage');
  params.remove('totalPage');
  const state = shallowReactive<PagedState>({
    indicator: 'blank',
    indicatorHidden: false,
    armed: false,
    nextPage: 2,
    pages: [],
    empty: false,
    answered: false,
  });
  // Replies to requests sent before the latest first-page load belong to a category left behind.
  let generation = 0;
  // Next pages only follow a first page of the same load.
  let firstDrawn = false;
  let pageSerial = 0;

  function page(rows: PagedRow[]): RowPage {
    return { key: (pageSerial += 1), rows: Object.freeze(rows) };
  }

  // Whether the rows shown are a kept copy's, which the live first page replaces whatever it says.
  let copyShown = false;

  function drawRows(reply: ListReply<InformationItem>): void {
    const empty = rowsOf(reply).length === 0;
    state.empty = empty;
    state.pages = empty ? [] : [page(rowsFrom(reply, config.pictureJoin))];
    state.indicatorHidden = empty && config.hideIndicatorWhenEmpty;
  }

  // A copy draws rows only: the page numbers, and with them any next page, wait for the live reply.
  function drawCopy(reply: ListReply<InformationItem>): void {
    copyShown = true;
    state.answered = true;
    drawRows(reply);
  }

  function clearCopy(): void {
    copyShown = false;
    state.empty = false;
    state.pages = [];
    state.indicatorHidden = false;
  }

  function drawFirst(reply: ListReply<InformationItem>): void {
    if (!isSuccess(reply)) {
      if (copyShown) clearCopy();
      return;
    }
    copyShown = false;
    firstDrawn = true;
    storePageNumbers(reply);
    drawRows(reply);
    state.nextPage = 2;
  }

  function drawNext(reply: ListReply<InformationItem>): void {
    if (!isSuccess(reply) || !withinPages(reply)) return;
    state.pages = [...state.pages, page(rowsFrom(reply, config.pictureJoin))];
    storePageNumbers(reply);
    state.nextPage += 1;
  }

  function loadFirst(): void {
    generation += 1;
    const sent = generation;
    firstDrawn = false;
    drawnReply(scope, config.keepsCopy, config.request(1, config.pageSize), (reply, source) => {
      if (sent !== generation) return;
      if (source === 'copy') return drawCopy(reply);
      state.answered = true;
      drawFirst(reply);
    });
  }

  function showCopy(): void {
    if (!config.keepsCopy) return;
    const sent = generation;
    scope.drawCopy(config.request(1, config.pageSize), (reply) => {
      if (sent === generation) drawCopy(reply);
    });
  }

  // One lock per load, so a page still on its way for a category left behind never holds back the new one.
  const nextPageLock = scope.lockPer<number>();

  // The lock is freed when the reply comes or the transport fails; a failed page is asked for again.
  function loadNext(): void {
    const sent = generation;
    void nextPageLock(sent)
      .send(config.request(state.nextPage, config.pageSize))
      .then((reply) => {
        if (sent === generation) drawNext(reply);
      });
  }

  function drag(beyondEnd: boolean): void {
    state.armed = beyondEnd;
    state.indicator = beyondEnd ? 'ready' : 'idle';
  }

  function rest(): void {
    if (!state.armed) return;
    state.indicator = 'loading';
    if (lastPageDrawn()) {
      state.indicator = 'complete';
      return;
    }
    // One page at a time: a release while a page is on its way asks for nothing more.
    if (!firstDrawn || nextPageLock(generation).busy) return;
    loadNext();
  }

  function open(row: PagedRow): void {
    params.set(config.detailKey, row.id);
    openScreen(config.detailScreen);
  }

  return {
    state,
    config,
    loadFirst,
    showCopy,
    drag,
    rest,
    blankIndicator: () => {
      state.indicator = 'blank';
    },
    open,
  };
}
