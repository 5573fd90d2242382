/** The id of the one polite live region the frame speaks through. */
const regionId = 'frame-announcer';

/** Puts the frame's live region on the page ahead of its first words, so that those are said too. */
export function liveRegion(): HTMLElement {
  const found = document.getElementById(regionId);
  if (found) return found;
  const region = document.createElement('div');
  region.id = regionId;
  region.className = 'visually-hidden';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  document.body.appendChild(region);
  return region;
}

/**
 * Has screen readers say `text` without moving focus (a toast, the exam's time left). Each text is a new
 * node in the region, so the same text said twice in a row is said again.
 */
export function announce(text: string): void {
  const region = liveRegion();
  const said = document.createElement('p');
  said.textContent = text;
  while (region.firstChild) region.removeChild(region.firstChild);
  region.appendChild(said);
}
