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

// Inline styles stay for colours, sizes and alignment, but may not lift content out of the article
// to cover the app.
const placementProperties = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left'];

// Set once: given with every call, the library would build its allow-lists anew each time.
DOMPurify.setConfig({ FORBID_TAGS: forbiddenTags, FORBID_ATTR: ['srcset'] });

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof HTMLElement) || !node.hasAttribute('style')) return;
  for (const property of placementProperties) node.style.removeProperty(property);
  if (node.style.length === 0) node.removeAttribute('style');
});

/** Rich text from a server made safe to draw: no scripts, forms, frames or placement styles; anything but a text is "". */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return DOMPurify.sanitize(markup);
}
