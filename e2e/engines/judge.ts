import type { FixedBox, LayoutSweep } from './layout';
import type { Visit, Walk } from './walk';
import { layoutCheck, signingIn, tapPath } from './walk';

// A few texts a screen draws in the current Chromium stand for its content: its heading and lines
// spread from its top to its foot, each with at least two letters (not a lone count or mark).
const textsPerScreen = 8;
const twoLetters = /\p{L}.*\p{L}/u;

/** The main texts of a screen as the current Chromium drew it. */
export function mainTexts(reference: Visit): string[] {
  const lines = reference.lines.filter((line) => line !== reference.heading && twoLetters.test(line));
  const step = Math.max(1, lines.length / textsPerScreen);
  const spread: string[] = [];
  for (let place = 0; place < lines.length && spread.length < textsPerScreen; place += step) {
    const line = lines[Math.floor(place)];
    if (line !== undefined) spread.push(line);
  }
  return reference.heading ? [reference.heading, ...spread] : spread;
}

// Engines break lines of text differently (a block's edges, `<br>`), so texts are compared without
// spaces; and with every number alike, since times ("3分钟前") and view counts move on during the walk.
const comparable = (text: string) => text.replace(/\s+/g, '').replace(/[0-9０-９]+/g, '#');

const quoted = (texts: string[]) =>
  texts.map((text) => `"${text.length > 24 ? `${text.slice(0, 24)}…` : text}"`);

// A fixed bar this much narrower than the current Chromium's, and by more than a finger's width, has lost
// its stretch (a button only as wide as its text); a few pixels are a scroll bar or a font's rounding.
const narrowerShare = 0.8;
const narrowerPx = 24;

/** The fixed bars drawn far narrower than the same bars (by name) in the current Chromium. */
export function narrowerBars(drawn: FixedBox[], reference: FixedBox[]): string[] {
  return drawn.flatMap((box) => {
    const there = reference.find((other) => other.name === box.name);
    if (!there || box.width >= there.width * narrowerShare || there.width - box.width <= narrowerPx)
      return [];
    return [`${box.name} ${box.width} px (${there.width} px in the current Chromium)`];
  });
}

/** The layout faults of a screen, each kind one line; the fixed bars are held against the reference's. */
export function layoutFaults(layout: LayoutSweep | undefined, reference: LayoutSweep | undefined): string[] {
  if (!layout) return [];
  const narrower = narrowerBars(layout.fixed, reference?.fixed ?? []);
  return [
    ...(layout.wide.length > 0 ? [`layout: wider than its container: ${layout.wide.join(', ')}`] : []),
    ...(layout.touching.length > 0 ? [`layout: label and value touch: ${layout.touching.join(', ')}`] : []),
    ...(narrower.length > 0 ? [`layout: fixed bar far narrower: ${narrower.join(', ')}`] : []),
  ];
}

/**
 * What is wrong with a screen as an engine drew it, one short line each; none when it passes. The
 * reference is the same screen in the current Chromium, for the widths of its fixed bars.
 */
export function faultsOf(visit: Visit, expected: string[], reference?: Visit): string[] {
  if (visit.trouble) return [visit.trouble, ...visit.errors.map((error) => `page error: ${error}`)];
  const drawn = comparable(visit.lines.join(''));
  const missing = expected.filter((text) => !drawn.includes(comparable(text)));
  return [
    ...visit.errors.map((error) => `page error: ${error.split('\n')[0]}`),
    ...(missing.length > 0 ? [`texts missing: ${quoted(missing).join(', ')}`] : []),
    ...(visit.beyond > 1 ? [`scrolls sideways: ${visit.beyond} px past the window`] : []),
    ...layoutFaults(visit.layout, reference?.layout),
  ];
}

/** Every screen and the tap path as one engine walked them, with their faults. */
export function judgeWalk(walk: Walk, reference: Walk): Map<string, string[]> {
  const faults = new Map<string, string[]>();
  for (const [path, visit] of walk.screens) {
    const drawnThere = reference.screens.get(path);
    faults.set(path, faultsOf(visit, drawnThere ? mainTexts(drawnThere) : [], drawnThere));
  }
  const tapFaults = [...walk.tapSteps].flatMap(([step, visit]) => {
    const drawnThere = reference.tapSteps.get(step);
    const found = faultsOf(visit, drawnThere ? mainTexts(drawnThere) : [], drawnThere);
    return found.map((fault) => `${step}: ${fault}`);
  });
  faults.set(tapPath, tapFaults);
  faults.set(signingIn, walk.signIn);
  faults.set(layoutCheck, walk.layoutCheck);
  return faults;
}

/** A cell of the walk's table: "ok", or the kinds of fault. */
export function cellOf(faults: string[]): string {
  if (faults.length === 0) return 'ok';
  const kinds = new Set(
    faults.map((fault) => {
      if (fault.includes('page error')) return 'error';
      if (fault.includes('texts missing')) return 'texts';
      if (fault.includes('sideways')) return 'sideways';
      if (fault.includes('layout')) return 'layout';
      return 'not shown';
    }),
  );
  return [...kinds].join('+');
}
