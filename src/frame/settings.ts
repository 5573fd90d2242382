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
    if (!isFilledText(value)) problems.push(name);
    else if (name === 'gloablePath' || name === 'shopBase') problems.push(...baseProblems(name, value));
  }
  for (const name of accountSettings) problems.push(...accountProblems(name, raw[name]));
  if (raw.pictureSizeLimitMB !== undefined && !isPositiveNumber(raw.pictureSizeLimitMB))
    problems.push('pictureSizeLimitMB（应为大于0的数字）');
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, settings: raw as unknown as AppSettings };
}

let installed: AppSettings | undefined;

/** Puts the checked settings in place at start-up. */
export function installSettings(settings: AppSettings): void {
  installed = settings;
}

/** The installed settings; reading them before start-up installed them throws. */
export function appSettings(): AppSettings {
  if (!installed) throw new Error('settings are read before they were installed');
  return installed;
}

/** The largest picture, in megabytes, that the browser's picture stand-in uploads. */
export function pictureSizeLimitMB(): number {
  return appSettings().pictureSizeLimitMB ?? 10;
}
