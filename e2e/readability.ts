// Checks run inside the page for the large-text walk. Each function is sent to the browser whole,
// so it uses nothing from outside its own body.

/** Every element's computed font size doubled in place, as a WebView's text zoom does. */
export function doubleFontSizes(): void {
  const elements = [document.documentElement, ...document.querySelectorAll<HTMLElement>('body *')];
  // Read every size before writing any: a written size would change the ones computed from it.
  const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
  elements.forEach((element, position) => {
    element.dataset.textZoomFrom = element.style.fontSize;
    element.style.setProperty('font-size', `${(sizes[position] ?? 16) * 2}px`, 'important');
  });
}

/** Undoes `doubleFontSizes` on the elements still on the page. */
export function restoreFontSizes(): void {
  for (const element of document.querySelectorAll<HTMLElement>('[data-text-zoom-from]')) {
    element.style.removeProperty('font-size');
    if (element.dataset.textZoomFrom) element.style.fontSize = element.dataset.textZoomFrom;
    delete element.dataset.textZoomFrom;
  }
}

/** How much taller the window must be so that every scrolling box shows all of its content at once. */
export function hiddenHeight(): number {
  let most = document.documentElement.scrollHeight - window.innerHeight;
  for (const element of document.querySelectorAll<HTMLElement>('body *')) {
    const overflowY = getComputedStyle(element).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll') {
      most = Math.max(most, element.scrollHeight - element.clientHeight);
    }
  }
  return Math.max(0, Math.ceil(most));
}

/** What a walk holds the page to beyond readability: the tap size, and in 长辈版 the text sizes. */
export interface ReadabilityRules {
  /** The least width and height of a control, in CSS px. */
  touchTarget: number;
  /** In 长辈版: the sizes of text and lines it asks for. */
  elder?: {
    /** No visible text smaller than this. */
    leastTextPx: number;
    /** The size that main text reaches at the least. */
    mainTextPx: number;
    /** The share of the visible characters (not counting dates and counts) at `mainTextPx` or more. */
    mainShare: number;
    /** The least line height, over the font size, of text that runs over several lines. */
    leastLineHeight: number;
    /** The least space between two paragraphs of a rich text body, over their line height. */
    leastParagraphGap: number;
  };
}

/**
 * The faults of the page as it is drawn now, one line each: sideways scrolling, text cut to fewer than
 * its first four characters or squeezed to one character a line, text or controls covered by something
 * else or out of reach, controls smaller than the rules' tap size, and with `elder` text too small or
 * lines too close.
 * Text that moves by itself (a marquee) is read over time and is not judged here.
 */
export function readabilityFaults(rules: ReadabilityRules): string[] {
  const { touchTarget, elder } = rules;
  const slack = 1;
  const firstCharacters = 4;
  // A sideways-scrolling box this tall is the page itself scrolling sideways, not a strip of tabs.
  const stripHeightLimit = 240;
  const faults: string[] = [];
  const viewWidth = document.documentElement.clientWidth;
  const viewHeight = window.innerHeight;
  const styles = new Map<Element, CSSStyleDeclaration>();
  const hidden = new Map<Element, boolean>();

  interface Box {
    left: number;
    right: number;
    top: number;
    bottom: number;
  }

  const styleOf = (element: Element): CSSStyleDeclaration => {
    let style = styles.get(element);
    if (!style) {
      style = getComputedStyle(element);
      styles.set(element, style);
    }
    return style;
  };

  const describe = (element: Element): string => {
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 16);
    const label = element.getAttribute('aria-label');
    const classes = [...element.classList].slice(0, 2).join('.');
    return `<${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}>${label ? ` "${label}"` : ''}${text ? ` 「${text}」` : ''}`;
  };

  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';

  // Hidden from the member: not drawn, text for screen readers only (a box of a pixel or less that
  // clips), moving by itself, or hidden from assistive technology and out of view (a carousel's other
  // slides). Visible decoration hidden from assistive technology is judged like all else.
  function isHidden(element: Element | null): boolean {
    if (!element || element === document.documentElement) return false;
    const known = hidden.get(element);
    if (known !== undefined) return known;
    const style = styleOf(element);
    const rect = element.getBoundingClientRect();
    const own =
      (element.getAttribute('aria-hidden') === 'true' && isAway(element, rect)) ||
      element.hasAttribute('inert') ||
      style.display === 'none' ||
      style.visibility === 'hidden' ||
      Number(style.opacity) === 0 ||
      ((rect.width <= 1 || rect.height <= 1) && clips(style.overflowX)) ||
      element.getAnimations().some((animation) => animation.playState === 'running');
    const result = own || isHidden(element.parentElement);
    hidden.set(element, result);
    return result;
  }

  // The part of the window in which the element's content can be seen: the boxes that clip it,
  // up to the first box that scrolls on each axis (what lies beyond is reached by scrolling).
  function visibleBox(element: Element): Box {
    const box: Box = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
    let freeX = false;
    let freeY = false;
    for (let at: Element | null = element; at && at !== document.documentElement; at = at.parentElement) {
      const style = styleOf(at);
      const rect = at.getBoundingClientRect();
      const left = rect.left + at.clientLeft;
      const top = rect.top + at.clientTop;
      if (!freeX && scrolls(style.overflowX)) freeX = true;
      else if (!freeX && clips(style.overflowX)) {
        box.left = Math.max(box.left, left);
        box.right = Math.min(box.right, left + at.clientWidth);
      }
      if (!freeY && scrolls(style.overflowY)) freeY = true;
      else if (!freeY && clips(style.overflowY)) {
        box.top = Math.max(box.top, top);
        box.bottom = Math.min(box.bottom, top + at.clientHeight);
      }
    }
    // The window cuts what no sideways-scrolling box lets the member bring into view.
    if (!freeX) {
      box.left = Math.max(box.left, 0);
      box.right = Math.min(box.right, viewWidth);
    }
    return box;
  }

  function isAway(element: Element, rect: DOMRect): boolean {
    const box = element.parentElement ? visibleBox(element.parentElement) : visibleBox(element);
    return (
      rect.right <= box.left || rect.left >= box.right || rect.bottom <= box.top || rect.top >= box.bottom
    );
  }

  const inside = (rect: DOMRect, box: Box) =>
    rect.left >= box.left - slack &&
    rect.right <= box.right + slack &&
    rect.top >= box.top - slack &&
    rect.bottom <= box.bottom + slack;

  // While a modal dialog is open, what lies behind it is meant to be covered and out of reach.
  const modal = [...document.querySelectorAll('[aria-modal="true"], dialog:modal')].find(
    (element) => !isHidden(element),
  );
  const behindModal = (element: Element) => modal !== undefined && !modal.contains(element);

  // Whether what is drawn at the point belongs to the element (or is the label that names it).
  function ownsPoint(element: Element, x: number, y: number): boolean {
    if (behindModal(element) || x < 0 || y < 0 || x >= viewWidth || y >= viewHeight) return true;
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === element || element.contains(hit)) return true;
    if (hit instanceof HTMLLabelElement && hit.control === element) return true;
    return hit.contains(element) && styleOf(element).pointerEvents === 'none';
  }

  function checkSidewaysScrolling(): void {
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > viewWidth + slack) {
      // Name the innermost boxes that reach past the window's edge: they are what to fix.
      const beyond = [...document.querySelectorAll('body *')].filter(
        (element) => element.getBoundingClientRect().right > viewWidth + slack,
      );
      const innermost = beyond.filter(
        (element) => !beyond.some((other) => other !== element && element.contains(other)),
      );
      const named = innermost.slice(0, 3).map(describe).join(', ');
      faults.push(
        `the page scrolls sideways: ${page.scrollWidth} px wide in a ${viewWidth} px window (${named})`,
      );
    }
    for (const element of document.querySelectorAll('body *')) {
      const style = styleOf(element);
      if (!scrolls(style.overflowX) || element.scrollWidth <= element.clientWidth + slack) continue;
      if (isHidden(element)) continue;
      const isStrip =
        element.clientHeight < stripHeightLimit && element.scrollHeight <= element.clientHeight + slack;
      if (!isStrip) faults.push(`${describe(element)} scrolls sideways`);
    }
  }

  interface Piece {
    node: Text;
    element: Element;
    box: Box;
  }

  // The box that cuts the element's text: the nearest one that clips, below any box that scrolls.
  function clipper(element: Element): Element | undefined {
    for (let at: Element | null = element; at && at !== document.documentElement; at = at.parentElement) {
      const style = styleOf(at);
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) return undefined;
      if (clips(style.overflowX) || clips(style.overflowY)) return at;
    }
    return undefined;
  }

  // The first characters of the text a box clips (four, or all of a shorter text) must lie inside it;
  // later lines and paragraphs may end in "…" or be cut away.
  function checkCut(pieces: Piece[]): void {
    const wanted = Math.min(
      firstCharacters,
      pieces.reduce((count, piece) => count + piece.node.data.replace(/\s/g, '').length, 0),
    );
    const range = document.createRange();
    let counted = 0;
    let seen = 0;
    for (const { node, element, box } of pieces) {
      const style = styleOf(element);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const fontSize = parseFloat(style.fontSize);
      // The "…" takes the end of the last line drawn only; the lines above it are whole.
      const shown: Box = ellipsis ? { ...box, right: box.right - fontSize } : box;
      const onLastLine = (rect: DOMRect) => rect.bottom > box.bottom - fontSize;
      const text = node.data;
      for (let offset = 0; offset < text.length && counted < wanted;) {
        const character = String.fromCodePoint(text.codePointAt(offset) ?? 32);
        range.setStart(node, offset);
        range.setEnd(node, offset + character.length);
        offset += character.length;
        if (character.trim() === '') continue;
        counted += 1;
        const rect = range.getBoundingClientRect();
        if (rect.width > 0 && inside(rect, onLastLine(rect) ? shown : box)) seen += 1;
      }
    }
    const first = pieces[0];
    if (first && seen < wanted) {
      faults.push(`${describe(first.element)} is cut to ${seen} of its first ${wanted} characters`);
    }
  }

  // A text of several characters drawn one character a line cannot be read as words.
  function checkSqueezed({ node, element }: Piece): void {
    if (node.data.replace(/\s/g, '').length < firstCharacters) return;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
    const fontSize = parseFloat(styleOf(element).fontSize);
    if (lines.length >= 3 && lines.every((line) => line.width < 1.6 * fontSize)) {
      faults.push(`${describe(element)} is squeezed to one character a line`);
    }
  }

  function isWhole(piece: Piece): boolean {
    const range = document.createRange();
    range.selectNodeContents(piece.node);
    return [...range.getClientRects()].every((rect) => rect.width === 0 || inside(rect, piece.box));
  }

  // Past the "…" of a box clamped to some lines, the rest of the last line is not drawn: a point there
  // finds the element's own paragraph, which covers nothing.
  function clampedAway(element: Element, hit: Element): boolean {
    const box = clipper(element);
    return (
      box !== undefined &&
      styleOf(box).webkitLineClamp !== 'none' &&
      box.contains(hit) &&
      hit.contains(element)
    );
  }

  function checkCovered(node: Text, element: Element, box: Box): void {
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      const left = Math.max(rect.left, box.left);
      const right = Math.min(rect.right, box.right);
      // Lines clipped away (the third line of a two-line title) are judged by the cut check only.
      if (
        right - left < 2 ||
        rect.height < 2 ||
        rect.top < box.top - slack ||
        rect.bottom > box.bottom + slack
      ) {
        continue;
      }
      const y = rect.top + rect.height / 2;
      for (const share of [0.1, 0.5, 0.9]) {
        const x = left + (right - left) * share;
        if (!ownsPoint(element, x, y)) {
          const hit = document.elementFromPoint(x, y);
          if (hit && clampedAway(element, hit)) return;
          faults.push(`${describe(element)} is covered by ${hit ? describe(hit) : 'something'}`);
          return;
        }
      }
    }
  }

  // Characters by whether they are main text: the share of large ones is judged over the whole page.
  const characters = { all: 0, large: 0 };
  const smallOnes: string[] = [];
  const smallSizes = new Map<number, number>();

  function checkTextSize({ node, element }: Piece): void {
    if (!elder) return;
    const style = styleOf(element);
    const fontSize = parseFloat(style.fontSize);
    const count = node.data.replace(/\s/g, '').length;
    if (fontSize < elder.leastTextPx - 0.1) {
      smallOnes.push(`${describe(element)} (${fontSize.toFixed(1)} px)`);
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((rect) => rect.width > 0).length;
    const lineHeight = style.lineHeight === 'normal' ? 1.2 * fontSize : parseFloat(style.lineHeight);
    if (lines >= 2 && lineHeight < elder.leastLineHeight * fontSize - 0.1) {
      faults.push(`${describe(element)} has lines ${(lineHeight / fontSize).toFixed(2)} of its text apart`);
    }
    // Dates, counts and other figures of a meta line are the quiet part of a screen, not its main text.
    if (element.closest('.meta-line') || /^[\d\s:./-]+$/.test(node.data)) return;
    characters.all += count;
    if (fontSize >= elder.mainTextPx - 0.1) characters.large += count;
    else smallSizes.set(fontSize, (smallSizes.get(fontSize) ?? 0) + count);
  }

  // Running text: the paragraphs of a rich text body (not a one-line inline notice).
  function checkParagraphGaps(): void {
    if (!elder) return;
    for (const paragraph of document.querySelectorAll('div.rich-text p + p')) {
      const before = paragraph.previousElementSibling;
      if (!before || isHidden(paragraph) || clipper(paragraph)) continue;
      const style = styleOf(paragraph);
      const lineHeight = parseFloat(style.lineHeight) || 1.2 * parseFloat(style.fontSize);
      const gap = paragraph.getBoundingClientRect().top - before.getBoundingClientRect().bottom;
      if (gap < elder.leastParagraphGap * lineHeight - slack) {
        faults.push(`${describe(paragraph)} is ${Math.round(gap)} px under the paragraph before it`);
      }
    }
  }

  function checkMainShare(): void {
    if (!elder) return;
    if (smallOnes.length > 0) {
      faults.push(`text under ${elder.leastTextPx} px: ${smallOnes.slice(0, 4).join(', ')}`);
    }
    const share = characters.all === 0 ? 1 : characters.large / characters.all;
    if (share < elder.mainShare) {
      faults.push(
        `${Math.round(share * 100)}% of ${characters.all} characters are ${elder.mainTextPx} px or more, under ${Math.round(elder.mainShare * 100)}% (${[...smallSizes].map(([size, count]) => `${count} at ${size.toFixed(1)} px`).join(', ')})`,
      );
    }
  }

  function checkTexts(): void {
    const groups = new Map<Node, Piece[]>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const element = text.parentElement;
      if (!element || text.data.trim() === '' || isHidden(element)) continue;
      if (element.closest('script, style, noscript, template')) continue;
      const piece = { node: text, element, box: visibleBox(element) };
      checkCovered(piece.node, piece.element, piece.box);
      checkSqueezed(piece);
      checkTextSize(piece);
      const key = clipper(element) ?? text;
      groups.set(key, [...(groups.get(key) ?? []), piece]);
    }
    for (const pieces of groups.values()) {
      if (!pieces.every(isWhole)) checkCut(pieces);
    }
    checkMainShare();
    checkParagraphGaps();
  }

  const controlSelector =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"]';

  const isTouchSized = (box: DOMRect) => box.width >= touchTarget - 0.5 && box.height >= touchTarget - 0.5;

  // A tap on a control's label works the control, so a small box in a label of 44 px is large enough.
  function labelsOf(control: Element): Element[] {
    if (!(control instanceof HTMLInputElement || control instanceof HTMLSelectElement)) return [];
    return [...(control.labels ?? [])].filter((label) => !isHidden(label));
  }

  function checkControls(): void {
    for (const control of document.querySelectorAll(controlSelector)) {
      if (isHidden(control) || control.matches(':disabled')) continue;
      // A link inside running text is as tall as its line, as the text around it.
      if (control.tagName === 'A' && styleOf(control).display === 'inline') continue;
      const rect = control.getBoundingClientRect();
      const labelled = labelsOf(control).some((label) => isTouchSized(label.getBoundingClientRect()));
      if (!isTouchSized(rect) && !labelled) {
        faults.push(
          `${describe(control)} is ${Math.round(rect.width)}×${Math.round(rect.height)} px, under ${touchTarget} px`,
        );
      }
      if (behindModal(control)) continue;
      const box = visibleBox(control);
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) {
        faults.push(`${describe(control)} is out of reach`);
        continue;
      }
      if (!ownsPoint(control, x, y)) {
        const hit = document.elementFromPoint(x, y);
        faults.push(`${describe(control)} is covered by ${hit ? describe(hit) : 'something'}`);
      }
    }
  }

  checkSidewaysScrolling();
  checkTexts();
  checkControls();
  return faults;
}

const controlRoles =
  /^\s*- (button|link|textbox|switch|checkbox|radio|tab|combobox|spinbutton|slider|searchbox)\b(.*)$/;

/**
 * The faults of a screen's accessibility tree (Playwright's `ariaSnapshot` of it), one line each: no named
 * heading, a heading read only after the screen's list rows or most of its controls, a control or a list
 * row without a name.
 */
export function accessibilityFaults(snapshot: string): string[] {
  const faults: string[] = [];
  const lines = snapshot.split('\n');
  const heading = lines.findIndex((line) => /^\s*- heading "[^"]+"/.test(line));
  if (heading < 0) return ['the accessibility tree names no heading'];
  const firstRow = lines.findIndex((line) => /^\s*- listitem\b/.test(line));
  if (firstRow >= 0 && firstRow < heading) faults.push('a list row is read before the heading');
  // Before the heading only the header's own controls (返回) and the carousel's steps may come.
  const controlsBefore = lines.slice(0, heading).filter((line) => controlRoles.test(line)).length;
  if (controlsBefore > 6) faults.push(`${controlsBefore} controls are read before the heading`);
  lines.forEach((line, position) => {
    const control = controlRoles.exec(line);
    if (control && !/^ "[^"]+"/.test(control[2] ?? ''))
      faults.push(`an unnamed ${control[1]}: ${line.trim()}`);
    if (
      /^\s*- listitem\s*$/.test(line) &&
      !(lines[position + 1] ?? '').startsWith(line.replace(/-.*/, '  '))
    ) {
      faults.push(`an empty list row at line ${position + 1}`);
    }
  });
  return faults;
}
