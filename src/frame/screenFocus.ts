/** The headings a screen may be named by, the first found taking focus: its header's, else its first. */
const headingSelector = 'h1, h2, h3, h4, h5, h6';

/**
 * Moves focus to the heading of the screen just opened in `screen`, so that a screen reader starts
 * reading it from its name. A screen that has put focus in itself (the exam's start question) keeps
 * it; a screen without a heading leaves focus where it is.
 */
export function focusScreenHeading(screen: Element): void {
  const focused = document.activeElement;
  if (focused && focused !== document.body && screen.contains(focused)) return;
  const heading =
    screen.querySelector<HTMLElement>('h1') ?? screen.querySelector<HTMLElement>(headingSelector);
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}
