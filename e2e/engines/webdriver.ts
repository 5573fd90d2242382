import { execFileSync } from 'node:child_process';
import { commandTimeoutMs } from './commandSocket';
import { asJson } from './enginePage';
import type { EnginePage } from './enginePage';
import { freePort, pause, start } from './processes';

interface Answer<T> {
  value: T | { error: string; message: string };
}

const isFailure = (value: unknown): value is { error: string; message: string } =>
  typeof value === 'object' && value !== null && 'error' in value;

/** WebDriver's HTTP commands: a method, a path under the session and a JSON body. */
async function command<T>(method: string, url: string, body?: unknown): Promise<T> {
  const reply = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(commandTimeoutMs),
  });
  const { value } = (await reply.json()) as Answer<T>;
  if (isFailure(value))
    throw new Error(`${method} ${new URL(url).pathname}: ${value.error}: ${value.message}`);
  return value;
}

/** Waits until the driver answers its status command. */
async function listening(base: string): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
    const ready = await fetch(`${base}/status`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ready) return;
    await pause(50);
  }
  throw new Error(`no WebDriver at ${base}`);
}

// The page's errors reach no WebDriver command, so the walk's site records them (`window.walkErrors`).
const takeRecordedErrors = 'window.walkErrors ? window.walkErrors() : []';

// cog's headless surface is a fixed 800 × 600; zoomed, its layout viewport is a phone's width (and,
// at 375 px, 281 px high).
const surfaceWidth = 800;

export interface WpeOptions {
  width: number;
}

/** Starts WPE WebKit's driver with cog on its headless platform and drives it over classic WebDriver. */
export async function launchWpe(
  driverBinary: string,
  cogBinary: string,
  options: WpeOptions,
): Promise<EnginePage> {
  const zoom = surfaceWidth / options.width;
  const port = await freePort();
  const driver = start(driverBinary, [`--port=${port}`]);
  try {
    const base = `http://127.0.0.1:${port}`;
    await listening(base);
    const session = await command<{ sessionId: string; capabilities: { browserVersion: string } }>(
      'POST',
      `${base}/session`,
      {
        capabilities: {
          alwaysMatch: {
            'wpe:browserOptions': {
              binary: cogBinary,
              args: ['--automation', '--platform=headless', `--scale=${zoom}`],
            },
          },
        },
      },
    );
    const at = `${base}/session/${session.sessionId}`;
    const cogVersion = /WPE WebKit ([\d.]+)/.exec(
      execFileSync(cogBinary, ['--version'], { encoding: 'utf8' }),
    );
    const evaluate = async <T>(expression: string) => {
      const script = `var done = arguments[arguments.length - 1];
        ${asJson(expression)}.then(function (json) { done({ json: json }); },
          function (error) { done({ error: String(error && error.stack || error) }); });`;
      const answer = await command<{ json?: string; error?: string }>('POST', `${at}/execute/async`, {
        script,
        args: [],
      });
      if (answer.error !== undefined) throw new Error(answer.error);
      return JSON.parse(String(answer.json)) as T;
    };
    return {
      version: `WPE WebKit ${cogVersion?.[1] ?? session.capabilities.browserVersion}`,
      width: options.width,
      async load(url) {
        await command('POST', `${at}/url`, { url });
      },
      evaluate,
      async tap(x, y) {
        // Element clicks call zoomed elements "not interactable"; pointer actions reach them, at points
        // of the unzoomed surface.
        await command('POST', `${at}/actions`, {
          actions: [
            {
              type: 'pointer',
              id: 'finger',
              parameters: { pointerType: 'mouse' },
              actions: [
                {
                  type: 'pointerMove',
                  duration: 0,
                  origin: 'viewport',
                  x: Math.round(x * zoom),
                  y: Math.round(y * zoom),
                },
                { type: 'pointerDown', button: 0 },
                { type: 'pointerUp', button: 0 },
              ],
            },
          ],
        });
        await command('DELETE', `${at}/actions`);
      },
      takeErrors: () => evaluate<string[]>(takeRecordedErrors),
      async close() {
        await command('DELETE', at).catch(() => undefined);
        await driver.stop();
      },
    };
  } catch (error) {
    await driver.stop();
    throw error;
  }
}
