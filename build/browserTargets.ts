import browserslist from 'browserslist';

/** Browserslist's engine names as the build's transform and CSS minifier name them. */
const buildNames: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  // Android's WebView carries the Chromium version of the phone's WebView package.
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
  opera: 'opera',
};

/**
 * The build targets (`chrome72`, `ios13.4`, …) for the engines a browserslist query names: the oldest
 * version of each engine, so syntax is lowered for it. Ranges (`13.4-13.7`) count from their start.
 */
export function browserTargets(engines: string[] = browserslist()): string[] {
  const oldest = new Map<string, number[]>();
  for (const engine of engines) {
    const [family = '', range = ''] = engine.split(' ');
    const name = buildNames[family];
    if (!name) throw new Error(`no build target for the engine "${engine}"`);
    const version = (range.split('-')[0] ?? '').split('.').map(Number);
    const known = oldest.get(name);
    if (!known || compareVersions(version, known) < 0) oldest.set(name, version);
  }
  return [...oldest].map(([name, version]) => `${name}${version.join('.')}`);
}

function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
