import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../harness';
import { launchFirefox } from './bidi';
import { launchChromium } from './cdp';
import type { EnginePage } from './enginePage';
import { launchWpe } from './webdriver';

/** A browser engine the walk opens the screens in. */
export interface Engine {
  /** Its name in the walk's table, before it has said its version. */
  name: string;
  /** Why it cannot run on this machine, or undefined when it can. */
  missing: string | undefined;
  launch(): Promise<EnginePage>;
}

/** Whether every engine must run (in CI, or with ENGINES_REQUIRED=1), so that a missing one fails instead of being skipped. */
export const enginesRequired =
  process.env.ENGINES_REQUIRED === '1' || !['', '0', 'false'].includes(process.env.CI ?? '');

/** A phone's layout viewport, in CSS pixels. */
const width = 375;
const height = 780;
const installHint = 'run scripts/installEngines.sh';

const enginesList = fileURLToPath(new URL('../../scripts/engines.list', import.meta.url));

/** Where scripts/installEngines.sh unpacks the Chromium builds shipped in npm packages. */
const enginesDir = join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'party-screens', 'engines');

/** The pinned npm packages (`name@version`) whose Chromium builds the walk runs. */
function npmChromiumPackages(): string[] {
  return readFileSync(enginesList, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** The folder one package's Chromium is unpacked into (a scoped name's "/" becomes "+"). */
const npmChromiumDir = (spec: string) => join(enginesDir, spec.replaceAll('/', '+'));

function onPath(name: string): string | undefined {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function npmChromium(spec: string): Engine {
  const binary = join(npmChromiumDir(spec), 'chromium');
  return {
    name: `Chromium of ${spec}`,
    missing: existsSync(binary) ? undefined : `no ${binary}: ${installHint}`,
    launch: () => launchChromium(binary, { width, height }),
  };
}

function firefox(): Engine {
  const binary = onPath('firefox-esr');
  return {
    name: 'Firefox ESR',
    missing: binary ? undefined : `no firefox-esr on PATH: ${installHint}`,
    launch: () => launchFirefox(binary ?? 'firefox-esr', { width, height }),
  };
}

function wpe(): Engine {
  const driver = onPath('WPEWebDriver');
  const cog = onPath('cog');
  return {
    name: 'WPE WebKit',
    missing: driver && cog ? undefined : `no WPEWebDriver and cog on PATH: ${installHint}`,
    launch: () => launchWpe(driver ?? 'WPEWebDriver', cog ?? 'cog', { width }),
  };
}

/** The current Chromium the other engines are compared with: Debian's, as in every browser test. */
export const referenceEngine: Engine = {
  name: 'current Chromium',
  missing: undefined,
  launch: () => launchChromium(chromiumPath(), { width, height }),
};

/** The engines of members' older phones, and Firefox: every one must draw what the current Chromium draws. */
export const walkedEngines = (): Engine[] => [...npmChromiumPackages().map(npmChromium), wpe(), firefox()];
