import { isRecord } from './values';

import type { AppSettings } from './hostContract';

export type { AppSettings, ServiceAccount } from './hostContract';

/** The outcome of checking `settings.js`: the settings, or every problem found, each naming its field. */
export type SettingsCheck = { ok: true; settings: AppSettings } | { ok: false; problems: string[] };

const textSettings = ['gloablePath', 'shopBase', 'itemCode', 'regionHeading'] as const;
const accountSettings = ['partyAccount', 'shopAccount'] as const;

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * A value that is no record is named as a whole, "shopAccount"; otherwise each unfilled field is
 * named by itself, "shopAccount.requestPassword".
 */
function accountProblems(name: string, value: unknown): string[] {
  if (!isRecord(value)) return [name];
  return (['requestUser', 'requestPassword'] as const)
    .filter((field) => !isFilledText(value[field]))
    .map((field) => `${name}.${field}`);
}

function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

// A base may carry a path prefix (a platform served under https://host/api): every path is appended to it
// directly. A query, a fragment or a user name in it would change what the appended paths mean.
const baseAddress = /^https?:\/\/[^/?#@\s]+(\/[^?#\s]*)?$/;

function baseProblems(name: string, value: string): string[] {
  return baseAddress.test(value) && !value.endsWith('/')
    ? []
    : [`${name}（应为 http(s)://主机:端口，可带路径，末尾不带“/”）`];
}

/** Names every missing or malformed setting, never its value: the account passwords live here. */
export function checkSettings(raw: unknown): SettingsCheck {
  if (!isRecord(raw)) return { ok: false, problems: ['appSettings'] };
  const problems: string[] = [];
  for (const name of textSettings) {
    const value = raw[name];
    // Only filled text reaches the address check, so one setting is never named twice.
    if (!isFilledText(value)) problems.push(name);
    else if (name === 'gloablePath' || name === 'shopBase') problems.push(...baseProblems(name, value));
  }
  for (const name of accountSettings) problems.push(...accountProblems(name, raw[name]));
  if (raw.pictureSizeLimitMB !== undefined && !isPositiveNumber(raw.pictureSizeLimitMB))
    problems.push('pictureSizeLimitMB（应为大于0的数字）');
  if (problems.length > 0) return { ok: false, problems };
  // The cast rests on the checks above alone, so a newly required setting needs its own check here
  // to be reported.
  return { ok: true, settings: raw as unknown as AppSettings };
}

declare global {
  interface Window {
    /** The page's own loader: runs the callback once `settings.js` has run or failed to load. */
    whenSettingsLoaded?: (run: () => void) => void;
  }
}

/**
 * Resolves once `settings.js` has run or failed to load. The page loads it beside the app's code rather
 * than before it; where the page has no loader for it (a test, a page setting the settings itself), at once.
 */
export function settingsLoaded(): Promise<void> {
  const loader = window.whenSettingsLoaded;
  return loader ? new Promise((resolve) => loader(resolve)) : Promise.resolve();
}

let installed: AppSettings | undefined;
let announceInstalled: () => void = () => undefined;
let whenInstalled = new Promise<void>((resolve) => (announceInstalled = resolve));

/**
 * Puts the checked settings in place at start-up, and lets the requests waiting for them go; none
 * takes them away again, as a test does to start a screen before them.
 */
export function installSettings(settings: AppSettings | undefined): void {
  const taken = settings === undefined && installed !== undefined;
  installed = settings;
  if (settings) announceInstalled();
  else if (taken) whenInstalled = new Promise<void>((resolve) => (announceInstalled = resolve));
}

/** Whether the settings are in place, so requests can be built now. */
export function settingsInstalled(): boolean {
  return installed !== undefined;
}

/** Resolves once the settings are in place (at once when they are); never, when the page refused them. */
export function whenSettingsInstalled(): Promise<void> {
  return whenInstalled;
}

/** The installed settings; reading them before start-up installed them throws. */
export function appSettings(): AppSettings {
  if (!installed) throw new Error('settings are read before they were installed');
  return installed;
}

/** The largest picture, in megabytes, that the browser's picture stand-in uploads. */
export function pictureSizeLimitMB(): number {
  // The fallback covers an absent limit only; the settings check rejects 0 before it could matter
  // here.
  return appSettings().pictureSizeLimitMB ?? 10;
}
