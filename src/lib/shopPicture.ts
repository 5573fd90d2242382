import { textOf } from '../frame/values';

/**
 * A picture on the shop server: its base address followed directly by the path, as the shop names
 * it. A path that would lead to another host ("@other.host/…") gives no address at all.
 */
export function shopPicture(base: string, path: unknown): string {
  const text = textOf(path);
  if (text === '' || base === '') return '';
  const address = base + text;
  try {
    return new URL(address).origin === new URL(base).origin ? address : '';
  } catch {
    return '';
  }
}
