import { badInput } from './envelope';
import type { PageWindow } from './envelope';

// Control characters other than line breaks (a NUL, an escape, a bell) have no place in a stored text, nor
// have the bidirectional embeddings, overrides and isolates, which turn around what other members read.
const controlCharacter = /(?![\n\r])\p{Cc}|[\u202a-\u202e\u2066-\u2069]/u;

/** A text as it may be stored: refused when it holds a control character other than a line break. */
export function storableText(value: string, name: string): string {
  if (controlCharacter.test(value)) throw badInput(`参数 ${name} 含有不允许的字符`);
  return value;
}

/** The request's parameters: the query for GET, the form body for POST. */
export class Input {
  constructor(private readonly values: Record<string, unknown>) {}

  /** A parameter's text; an absent one reads as the empty text, as the app sends it. */
  text(name: string): string {
    const value = this.values[name];
    const first: unknown = Array.isArray(value) ? value[0] : value;
    // A form or query value is a text; anything else (a JSON object) reads as absent.
    return typeof first === 'string' ? first : typeof first === 'number' ? String(first) : '';
  }

  /** A text that must be there, trimmed, without control characters but line breaks. */
  requiredText(name: string, maxLength = 200): string {
    const value = this.text(name).trim();
    if (value === '') throw badInput(`缺少参数 ${name}`);
    if (value.length > maxLength) throw badInput(`参数 ${name} 过长`);
    return storableText(value, name);
  }

  int(name: string, range: { min?: number; max?: number } = {}): number {
    const raw = this.text(name).trim();
    if (!/^-?\d{1,15}$/.test(raw)) throw badInput(`参数 ${name} 应为整数`);
    const value = Number(raw);
    if ((range.min !== undefined && value < range.min) || (range.max !== undefined && value > range.max)) {
      throw badInput(`参数 ${name} 超出范围`);
    }
    return value;
  }

  /** `pageNo` from 1 and `pageSize` from 1 to 100. */
  page(): PageWindow {
    const pageNo = this.int('pageNo', { min: 1, max: 100000 });
    const pageSize = this.int('pageSize', { min: 1, max: 100 });
    return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
  }
}
