import { shallowRef } from 'vue';
import type { ShallowRef } from 'vue';
import type { sanitizeHtml } from '../frame/sanitize';

type Sanitize = typeof sanitizeHtml;

const loaded = shallowRef<Sanitize>();
let asked: Promise<Sanitize> | undefined;

/**
 * Loads the sanitizer with its own chunk: the markup library is large, and the first screen is drawn
 * before any rich text arrives, so it need not hold up that draw.
 */
export function loadSanitizer(): Promise<Sanitize> {
  asked ??= import('../frame/sanitize').then((module) => (loaded.value = module.sanitizeHtml));
  return asked;
}

/** The sanitizer once loaded (undefined until then), asking for it on first use. */
export function useSanitizer(): Readonly<ShallowRef<Sanitize | undefined>> {
  void loadSanitizer();
  return loaded;
}
