/** What the walk needs of a page in any engine, whatever protocol drives it. */
export interface EnginePage {
  /** The engine's own name and version, as it reports them ("Chromium 72.0.3582.0"). */
  version: string;
  /** The layout viewport's width in CSS pixels. */
  width: number;
  /** Opens the address as a new document and resolves once its load event has fired. */
  load(url: string): Promise<void>;
  /**
   * The value of a script expression, awaited when it is a promise, passed back as JSON. The script
   * runs in the engine as written: old engines read it, so it uses no syntax newer than ES2018.
   */
  evaluate<T>(expression: string): Promise<T>;
  /** A press and release of the primary pointer at a point of the viewport, in CSS pixels. */
  tap(x: number, y: number): Promise<void>;
  /** The page's uncaught errors and console errors since the last call. */
  takeErrors(): Promise<string[]>;
  close(): Promise<void>;
}

/** Wraps an expression so that its value, awaited, comes back as JSON text, which every protocol carries. */
export const asJson = (expression: string) =>
  `Promise.resolve().then(function () { return (${expression}); }).then(function (value) {
    return JSON.stringify(value === undefined ? null : value);
  })`;

/** Calls an in-page function (written without syntax newer than ES2018) with JSON arguments. */
export const call = (fn: (...args: never[]) => unknown, ...args: unknown[]) =>
  `(${fn.toString()})(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
