import type { Visit, Walk } from './walk';
import { signingIn, tapPath } from './walk';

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

/** What is wrong with a screen as an engine drew it, one short line each; none when it passes. */
export function faultsOf(visit: Visit, expected: string[]): string[] {
  if (visit.trouble) return [visit.trouble, ...visit.errors.map((error) => `page error: ${error}`)];
  const drawn = comparable(visit.lines.join(''));
  const missing = expected.filter((text) => !drawn.includes(comparable(text)));
  return [
    ...visit.errors.map((error) => `page error: ${error.split('\n')[0]}`),
    ...(missing.length > 0 ? [`texts missing: ${quoted(missing).join(', ')}`] : []),
    ...(visit.beyond > 1 ? [`scrolls sideways: ${visit.beyond} px past the window`] : []),
  ];
}

/** Every screen and the tap path as one engine walked them, with their faults. */
export function judgeWalk(walk: Walk, reference: Walk): Map<string, string[]> {
  const faults = new Map<string, string[]>();
  for (const [path, visit] of walk.screens) {
    const drawnThere = reference.screens.get(path);
    faults.set(path, faultsOf(visit, drawnThere ? mainTexts(drawnThere) : []));
  }
  const tapFaults = [...walk.tapSteps].flatMap(([step, visit]) => {
    const drawnThere = reference.tapSteps.get(step);
    return faultsOf(visit, drawnThere ? mainTexts(drawnThere) : []).map((fault) => `${step}: ${fault}`);
  });
  faults.set(tapPath, tapFaults);
  faults.set(signingIn, walk.signIn);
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
      return 'not shown';
    }),
  );
  return [...kinds].join('+');
}
