import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { DemoSite } from '../harness';
import { routedScreens } from '../routeTable';
import { enginesRequired, referenceEngine, walkedEngines } from './engines';
import type { Engine } from './engines';
import { cellOf, judgeWalk, mainTexts } from './judge';
import { layoutCheck, signingIn, startWalkSite, tapPath, walkEngine } from './walk';
import type { Walk } from './walk';

// Every routed screen, signed in, and the tap path, in the engines of members' older phones: each must
// draw what the current Chromium draws (its main texts), with no page error, no sideways scrolling and
// no layout fault (the layout sweep, itself checked on a fixture page first in each engine).
// An engine not installed here is skipped, except in CI, where every engine must run.

let site: (DemoSite & { remove(): void }) | undefined;
let reference: Promise<Walk> | undefined;
const engines = walkedEngines();
/** The table's columns, in the order of the engines: each walked engine's version and faults by row. */
const results = new Map<string, { version: string; faults: Map<string, string[]> }>();
const skipped = new Map<string, string>();

const drawnDir = join(tmpdir(), 'engine-walk');

// What each engine drew is kept beside the table, to see why a screen's texts were missing.
async function walkIn(engine: Engine): Promise<Walk> {
  if (!site) throw new Error('the walk site runs only while the tests run');
  const page = await engine.launch();
  try {
    const walk = await walkEngine(page, site);
    const drawn = { screens: Object.fromEntries(walk.screens), tapSteps: Object.fromEntries(walk.tapSteps) };
    writeFileSync(
      join(drawnDir, `${walk.version.replaceAll(' ', '-')}.json`),
      JSON.stringify(drawn, null, 1),
    );
    return walk;
  } finally {
    await page.close();
  }
}

const referenceWalk = () => {
  if (!reference) throw new Error('the current Chromium walks only while the tests run');
  return reference;
};

function printTable(): void {
  const columns = [referenceEngine, ...engines].flatMap((engine) => results.get(engine.name) ?? []);
  const rows = [layoutCheck, signingIn, ...routedScreens(), tapPath];
  const table = [
    ['screen', ...columns.map((column) => column.version)],
    ...rows.map((row) => [row, ...columns.map((column) => cellOf(column.faults.get(row) ?? []))]),
  ];
  const widths =
    table[0]?.map((_, place) => Math.max(...table.map((line) => line[place]?.length ?? 0))) ?? [];
  const lines = table.map((line) => line.map((cell, place) => cell.padEnd(widths[place] ?? 0)).join(' | '));
  const notRun = [...skipped].map(([name, reason]) => `Skipped, not installed: ${name} (${reason})`);
  console.log(
    [
      '',
      'Engine walk: ok, or error (a page error), texts (main texts missing), sideways (the page scrolls',
      'sideways), layout (wider than its container, label and value touching, a fixed bar far narrower),',
      'not shown',
      ...lines,
      ...notRun,
      `What each engine drew: ${drawnDir}`,
      '',
    ].join('\n'),
  );
}

/** One line per failing screen: the screen and what went wrong there. */
const failuresOf = (faults: Map<string, string[]>) =>
  [...faults].filter(([, found]) => found.length > 0).map(([path, found]) => `${path}: ${found.join('; ')}`);

beforeAll(async () => {
  mkdirSync(drawnDir, { recursive: true });
  site = await startWalkSite();
  reference = walkIn(referenceEngine);
  // Each test awaits it; until then its failure is held, not reported as unhandled.
  reference.catch(() => undefined);
});

afterAll(async () => {
  printTable();
  await site?.close();
  site?.remove();
});

test.concurrent(
  'the current Chromium draws every screen with content, no page error, no sideways scrolling, no layout fault',
  async () => {
    const walk = await referenceWalk();
    const faults = judgeWalk(walk, walk);
    const empty = [...walk.screens].filter(([, visit]) => mainTexts(visit).length < 2).map(([path]) => path);
    results.set(referenceEngine.name, { version: walk.version, faults });
    expect(failuresOf(faults), walk.version).toEqual([]);
    expect(empty, 'screens with fewer than two main texts to compare').toEqual([]);
  },
);

for (const engine of engines) {
  if (engine.missing && !enginesRequired) {
    skipped.set(engine.name, engine.missing);
    // Concurrent too, so that the engines after it still walk beside the others.
    test.concurrent.skip(`${engine.name}: skipped, not installed (${engine.missing})`, () => undefined);
    continue;
  }
  test.concurrent(`${engine.name} draws every screen as the current Chromium does`, async () => {
    if (engine.missing) throw new Error(`${engine.name} is needed in CI: ${engine.missing}`);
    const walk = await walkIn(engine);
    const faults = judgeWalk(walk, await referenceWalk());
    results.set(engine.name, { version: walk.version, faults });
    expect(failuresOf(faults), `${walk.version}: screens that fail`).toEqual([]);
  });
}
