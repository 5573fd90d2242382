import { deviceStore } from './stores';

// The class on `<html>` under which the style sheets draw the large, calm look of 长辈版.
const elderModeClass = 'elder-mode';

/** Whether this phone chose 长辈版; a stored value other than "on" (a corrupt one too) reads as off. */
export function elderModeOn(): boolean {
  return deviceStore.get('elderMode') === 'on';
}

/** Puts the page in or out of the mode as stored; run before the app is first drawn. */
export function applyElderMode(): void {
  document.documentElement.classList.toggle(elderModeClass, elderModeOn());
}

/** Turns the mode on or off for every screen at once and keeps the choice across runs and sign-outs. */
export function setElderMode(on: boolean): void {
  deviceStore.set('elderMode', on ? 'on' : 'off');
  applyElderMode();
}
