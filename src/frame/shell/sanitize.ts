import DOMPurify from 'dompurify';

// Formatting, pictures, links and media stay; scripts, handlers, javascript: URLs, forms and
// style sheets (which could restyle the whole app) go.
const forbiddenTags = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'object',
  'embed',
];

export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return DOMPurify.sanitize(markup, { FORBID_TAGS: forbiddenTags, FORBID_ATTR: ['srcset'] });
}
