// The layout sweep runs inside the pages of every engine, Chromium 72 among them, as written: nothing here
// uses syntax newer than ES2018 (no `?.`, no `??`), and the function is one self-contained body.

/** A fixed bar or button as drawn: its name (its text, else its label, else its tag and class) and width. */
export interface FixedBox {
  name: string;
  width: number;
}

/** What the layout sweep found on the screen shown, each entry a short description. */
export interface LayoutSweep {
  /** Elements wider than their container or the window: `section.banner: 1125 px in 375 px`. */
  wide: string[];
  /** Neighbouring label and value drawn with no space between them: `"订单编号:" "SP2026…"`. */
  touching: string[];
  /** Every fixed-position element drawn, compared with the current Chromium's by name. */
  fixed: FixedBox[];
}

/**
 * Measures the screen shown for layout faults that leave its texts present: an element with content
 * (text, a picture, a control) wider than its container, or wider than the window where nothing clips
 * it; two neighbouring items of a flex or grid row whose texts touch; the width of every fixed bar.
 * Left aside: the content of a sideways scroller, a carousel's sliding track, a badge placed absolutely,
 * and a bare bar that runs on past its track on purpose. A fault inside one already reported is left out.
 */
export function layoutSweep(): LayoutSweep {
  const found: LayoutSweep = { wide: [], touching: [], fixed: [] };
  const screen = document.querySelector('[data-screen]');
  if (!screen || !document.body) return found;
  const windowWidth = document.documentElement.clientWidth;
  const cut = (text: string, size: number) => (text.length > size ? text.slice(0, size) + '…' : text);
  const textOf = (element: Element) => (element.textContent || '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label) return '"' + label + '"';
    const text = textOf(element);
    if (text) return '"' + cut(text, 16) + '"';
    const classes = (element.getAttribute('class') || '').trim().split(/\s+/).filter(Boolean);
    return element.tagName.toLowerCase() + (classes.length ? '.' + classes.slice(0, 2).join('.') : '');
  };
  const drawn = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  // What clips an element sideways on its way up: 'scroll' for a sideways scroller, 'clip', or ''.
  const clippedBy = (element: Element) => {
    let clip = '';
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      const overflow = getComputedStyle(up).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return 'scroll';
      if (overflow !== 'visible') clip = 'clip';
    }
    return clip;
  };
  const hasContent = (element: Element) =>
    textOf(element) !== '' ||
    /^(IMG|BUTTON|A|INPUT|SELECT|TEXTAREA|VIDEO|svg)$/.test(element.tagName) ||
    element.querySelector('img, button, a, input, select, textarea, video, svg') !== null;
  // Text in a box of a pixel (a value written for screen readers only) is not drawn where it seems to be.
  const readOnlyAloud = (element: Element | null) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width <= 1 || box.height <= 1;
  };
  // The box around the text an element draws (its text nodes alone, as WebKit gives a range over a
  // block its whole width), or null when it draws none.
  const textBox = (element: Element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let box: { left: number; right: number; top: number; bottom: number } | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node.textContent || '').trim() || readOnlyAloud(node.parentElement)) continue;
      range.selectNodeContents(node);
      const part = range.getBoundingClientRect();
      if (part.width === 0) continue;
      box = box
        ? {
            left: Math.min(box.left, part.left),
            right: Math.max(box.right, part.right),
            top: Math.min(box.top, part.top),
            bottom: Math.max(box.bottom, part.bottom),
          }
        : { left: part.left, right: part.right, top: part.top, bottom: part.bottom };
    }
    return box;
  };
  const reported: Element[] = [];
  const insideReported = (element: Element) => reported.some((outer) => outer.contains(element));
  const px = (value: number) => Math.round(value) + ' px';

  const measureWidth = (element: Element) => {
    const parent = element.parentElement;
    if (!parent || insideReported(element) || !drawn(element) || !hasContent(element)) return;
    const clip = clippedBy(element);
    const style = getComputedStyle(element);
    // A carousel's track slides inside the box that clips it: wider on purpose.
    if (clip === 'scroll' || (style.transform !== 'none' && getComputedStyle(parent).overflowX !== 'visible'))
      return;
    const width = element.getBoundingClientRect().width;
    const parentWidth = parent.getBoundingClientRect().width;
    const placed = style.position === 'absolute' || style.position === 'fixed';
    if (!placed && width > parentWidth + 1) {
      found.wide.push(nameOf(element) + ': ' + px(width) + ' in ' + px(parentWidth));
      reported.push(element);
    } else if (clip === '' && width > windowWidth + 1) {
      found.wide.push(nameOf(element) + ': ' + px(width) + ', wider than the window');
      reported.push(element);
    }
  };

  const measureNeighbours = (element: Element) => {
    const display = getComputedStyle(element).display;
    if (!/flex|grid/.test(display) || !drawn(element)) return;
    const items = Array.prototype.filter.call(element.children, (item: Element) => {
      const position = getComputedStyle(item).position;
      return position !== 'absolute' && position !== 'fixed' && drawn(item);
    }) as Element[];
    for (let place = 1; place < items.length; place += 1) {
      const first = items[place - 1] as Element;
      const second = items[place] as Element;
      const a = textBox(first);
      const b = textBox(second);
      if (!a || !b) continue;
      const lowest = Math.min(a.bottom - a.top, b.bottom - b.top);
      const sameLine = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > lowest / 2;
      const space = b.left - a.right;
      if (sameLine && b.left > a.left && space < 1) {
        found.touching.push('"' + cut(textOf(first), 12) + '" "' + cut(textOf(second), 12) + '"');
      }
    }
  };

  const inScreen = [screen].concat(Array.prototype.slice.call(screen.querySelectorAll('*')) as Element[]);
  inScreen.forEach(measureWidth);
  inScreen.forEach(measureNeighbours);
  Array.prototype.forEach.call(document.body.querySelectorAll('*'), (element: Element) => {
    if (getComputedStyle(element).position !== 'fixed' || !drawn(element)) return;
    found.fixed.push({ name: nameOf(element), width: Math.round(element.getBoundingClientRect().width) });
  });
  return found;
}
