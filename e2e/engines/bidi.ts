/*
 * Starts Firefox with a throwaway profile and wraps its first tab as an EnginePage, turning each
 * page action into a WebDriver BiDi command. The browser prints its endpoint, a socket is opened
 * there, and a session must be created before other commands are sent. Log events fill an error
 * list that the caller empties whenever it asks for it. Both closing and a failed launch stop the
 * process before its profile is deleted.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { asJson } from './enginePage';
import type { EnginePage } from './enginePage';
import { CommandSocket } from './commandSocket';
import type { Incoming, Params } from './commandSocket';
import { start } from './processes';

// Every message says whether it is an event, an answer or an error.
function readBidi(message: Params): Incoming {
  if (message.type === 'event') {
    return { kind: 'event', method: String(message.method), params: (message.params ?? {}) as Params };
  }
  // An error that belongs to no command can carry a null id, which becomes 0. Commands are
  // numbered from 1, so such an answer matches no waiting command.
  const id = Number(message.id);
  if (message.type === 'error')
    return { kind: 'answer', id, error: `${String(message.error)}: ${String(message.message)}` };
  return { kind: 'answer', id, result: (message.result ?? {}) as Params };
}

interface LogEntry {
  type: string;
  level: string;
  text: string | null;
}

/**
 * A script that throws still gets a successful answer to its command; the type field tells the two
 * outcomes apart.
 */
interface EvaluateResult {
  type: 'success' | 'exception';
  result?: { type: string; value?: unknown };
  exceptionDetails?: { text: string };
}

// A profile that asks the network for nothing: no updates, no start pages, no reports.
const quietProfile = [
  'user_pref("app.update.disabledForTesting", true);',
  'user_pref("browser.shell.checkDefaultBrowser", false);',
  'user_pref("browser.startup.homepage_override.mstone", "ignore");',
  'user_pref("datareporting.policy.dataSubmissionEnabled", false);',
  'user_pref("toolkit.telemetry.reportingpolicy.firstRun", false);',
  'user_pref("intl.accept_languages", "zh-CN");',
].join('\n');

export interface FirefoxOptions {
  width: number;
  height: number;
}

/** Starts Firefox headless and drives its first tab over WebDriver BiDi. */
export async function launchFirefox(binary: string, options: FirefoxOptions): Promise<EnginePage> {
  const profile = mkdtempSync(join(tmpdir(), 'engine-firefox-'));
  // Firefox reads user.js at startup, so the file has to exist before the process is started.
  writeFileSync(join(profile, 'user.js'), quietProfile);
  const browser = start(binary, [
    '--headless',
    '--no-remote',
    '--profile',
    profile,
    '--remote-debugging-port=0',
  ]);
  try {
    // Port 0 lets the system pick a free port, so the printed line is the only place to learn the
    // endpoint. Several browsers can then run side by side.
    const [, endpoint = ''] = await browser.printed(/WebDriver BiDi listening on (ws:\/\/\S+)/);
    const bidi = await CommandSocket.open(`${endpoint}/session`, readBidi);
    const session = await bidi.send<{ capabilities: { browserVersion: string } }>('session.new', {
      capabilities: {},
    });
    const errors: string[] = [];
    // The listener is in place before the subscription, so no entry can arrive without being
    // recorded. Entries below the error level are dropped, and console errors get a prefix that
    // tells them from uncaught ones.
    bidi.on('log.entryAdded', (params) => {
      const entry = params as unknown as LogEntry;
      if (entry.level !== 'error') return;
      errors.push(entry.type === 'console' ? `console.error: ${entry.text}` : String(entry.text));
    });
    await bidi.send('session.subscribe', { events: ['log.entryAdded'] });
    const tree = await bidi.send<{ contexts: { context: string }[] }>('browsingContext.getTree');
    const context = tree.contexts[0]?.context;
    if (!context) throw new Error('Firefox opened no tab');
    await bidi.send('browsingContext.setViewport', {
      context,
      viewport: { width: options.width, height: options.height },
      devicePixelRatio: 2,
    });
    return {
      version: `Firefox ${session.capabilities.browserVersion}`,
      width: options.width,
      async load(url) {
        // With wait set to 'complete', the command is answered only after the document has loaded,
        // so no separate load event is needed.
        await bidi.send('browsingContext.navigate', { context, url, wait: 'complete' });
      },
      async evaluate<T>(expression: string) {
        // asJson makes the result a string of JSON, so one parse restores it, whatever its shape.
        // A script that yields undefined comes back as null.
        const reply = await bidi.send<EvaluateResult>('script.evaluate', {
          expression: asJson(expression),
          target: { context },
          awaitPromise: true,
        });
        if (reply.type === 'exception') throw new Error(reply.exceptionDetails?.text ?? 'the script threw');
        return JSON.parse(String(reply.result?.value)) as T;
      },
      async tap(x, y) {
        // The three steps run in order on one pointer. Coordinates are rounded to whole pixels, so
        // 187.5 becomes 188.
        await bidi.send('input.performActions', {
          context,
          actions: [
            {
              type: 'pointer',
              id: 'finger',
              parameters: { pointerType: 'mouse' },
              actions: [
                { type: 'pointerMove', x: Math.round(x), y: Math.round(y) },
                { type: 'pointerDown', button: 0 },
                { type: 'pointerUp', button: 0 },
              ],
            },
          ],
        });
      },
      // splice(0) returns the errors and empties the same array, which the log listener goes on
      // filling; a new array would cut that link.
      takeErrors: () => Promise.resolve(errors.splice(0)),
      async close() {
        // A browser that has already gone cannot answer, and ignoring that failure lets the steps
        // below still stop the process and delete the profile.
        await bidi.send('session.end').catch(() => undefined);
        bidi.close();
        await browser.stop();
        rmSync(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // The caller has no page to close when the launch fails, so the process and the profile are
    // cleaned up here before the error is passed on.
    await browser.stop();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}
