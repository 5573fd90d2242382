/*
 * Starts a Chromium build with a throwaway profile and wraps its first tab as an EnginePage over
 * the DevTools protocol. The printed endpoint belongs to the whole browser, so its host is asked
 * over HTTP for the version and for the tab's own socket. Error listeners are attached before the
 * page's events are enabled, and the phone's screen size is set before the page is handed out.
 * Closing and a failed launch both stop the process before deleting the profile.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { asJson } from './enginePage';
import type { EnginePage } from './enginePage';
import { CommandSocket } from './commandSocket';
import type { Incoming, Params } from './commandSocket';
import { start } from './processes';

// Answers carry the command's id; events carry none.
function readDevTools(message: Params): Incoming {
  if (typeof message.id !== 'number') {
    return { kind: 'event', method: String(message.method), params: (message.params ?? {}) as Params };
  }
  // A failed command is reported in its answer's error field. This differs from a script that
  // throws, which comes back as a normal result with exceptionDetails.
  const error = message.error as { message: string } | undefined;
  if (error) return { kind: 'answer', id: message.id, error: error.message };
  return { kind: 'answer', id: message.id, result: (message.result ?? {}) as Params };
}

interface RemoteObject {
  type: string;
  value?: unknown;
  description?: string;
}

interface ExceptionDetails {
  text: string;
  exception?: RemoteObject;
}

/**
 * Errors and other objects carry a description, which for an error includes its stack. A plain
 * string has only a value, so that is used instead; undefined has neither and gives "undefined".
 */
const describeValue = (value: RemoteObject) => value.description ?? String(value.value);

/** Collects uncaught exceptions and `console.error` calls as the page reports them. */
function collectErrors(cdp: CommandSocket): string[] {
  const errors: string[] = [];
  cdp.on('Runtime.exceptionThrown', (params) => {
    // The text alone is often just "Uncaught", so the thrown value's description is preferred when
    // there is one.
    const details = params.exceptionDetails as ExceptionDetails;
    errors.push(details.exception ? describeValue(details.exception) : details.text);
  });
  cdp.on('Runtime.consoleAPICalled', (params) => {
    if (params.type !== 'error') return;
    // Arguments are joined as the console shows them: console.error('failed', 3) is recorded as
    // "console.error: failed 3".
    errors.push(`console.error: ${(params.args as RemoteObject[]).map(describeValue).join(' ')}`);
  });
  return errors;
}

export interface ChromiumOptions {
  /** The layout viewport, in CSS pixels. */
  width: number;
  height: number;
}

// Old builds lose their cookie jar when the network service runs out of process and restarts (the
// first cookie write, about 30 s in); the feature was renamed around Chromium 110, so both names.
const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--lang=zh-CN',
  '--enable-features=NetworkServiceInProcess,NetworkServiceInProcess2',
  '--remote-debugging-port=0',
];

/** Starts a Chromium build and drives its first tab over the DevTools protocol. */
export async function launchChromium(binary: string, options: ChromiumOptions): Promise<EnginePage> {
  const profile = mkdtempSync(join(tmpdir(), 'engine-chromium-'));
  // Chromium refuses to start as root without its sandbox off; members' phones never run it so.
  const asRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  // about:blank gives the browser a page to open with, which the search for a page target below
  // relies on.
  const browser = start(binary, [...chromiumArgs, ...asRoot, `--user-data-dir=${profile}`, 'about:blank']);
  try {
    const [, endpoint = ''] = await browser.printed(/DevTools listening on (ws:\/\/\S+)/);
    const http = new URL(endpoint);
    const version = (await (await fetch(`http://${http.host}/json/version`)).json()) as { Browser: string };
    const targets = (await (await fetch(`http://${http.host}/json/list`)).json()) as {
      type: string;
      webSocketDebuggerUrl: string;
    }[];
    // The list can also hold targets that are not tabs, such as workers, so the first one of type
    // 'page' is taken.
    const tab = targets.find((target) => target.type === 'page');
    if (!tab) throw new Error(`${binary} opened no tab`);
    const cdp = await CommandSocket.open(tab.webSocketDebuggerUrl, readDevTools);
    // Enabling Runtime can at once report messages gathered earlier, so the listeners must already
    // be attached.
    const errors = collectErrors(cdp);
    await Promise.all([cdp.send('Page.enable'), cdp.send('Runtime.enable')]);
    // mobile makes the page follow its viewport meta tag as a phone would, and a scale factor of 2
    // gives two device pixels to each CSS pixel.
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: options.width,
      height: options.height,
      deviceScaleFactor: 2,
      mobile: true,
    });
    // The version drops the product prefix: "HeadlessChrome/72.0.3582.0" becomes "Chromium
    // 72.0.3582.0".
    return {
      version: version.Browser.replace(/^(Headless)?Chrome\//, 'Chromium '),
      width: options.width,
      async load(url) {
        // Waiting for the load event begins before navigating, because a fast page could fire it
        // before the navigate command is answered. The answer itself only means that the
        // navigation has begun.
        const loaded = cdp.next('Page.loadEventFired', 60_000);
        await cdp.send('Page.navigate', { url });
        await loaded;
      },
      async evaluate<T>(expression: string) {
        // returnByValue brings the JSON text itself back instead of a handle to it, and
        // awaitPromise waits for the promise that asJson builds.
        const reply = await cdp.send<{ result: RemoteObject; exceptionDetails?: ExceptionDetails }>(
          'Runtime.evaluate',
          { expression: asJson(expression), awaitPromise: true, returnByValue: true },
        );
        if (reply.exceptionDetails) {
          const { exception, text } = reply.exceptionDetails;
          throw new Error(exception ? describeValue(exception) : text);
        }
        return JSON.parse(String(reply.result.value)) as T;
      },
      async tap(x, y) {
        const at = { x, y, button: 'left', clickCount: 1 };
        // The pointer is moved there first, so hover handlers run before the press, as with a real
        // mouse.
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
        await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
      },
      // Emptying the array in place keeps it the one that collectErrors writes to, so each error
      // is handed out once.
      takeErrors: () => Promise.resolve(errors.splice(0)),
      async close() {
        // Closing the socket rejects commands still waiting for an answer. The profile is deleted
        // last, as a running browser could still write to it.
        cdp.close();
        await browser.stop();
        rmSync(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser.stop();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}
