// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom drops nodes it should keep and keeps some it should drop.
import { expect, test } from 'vitest';
import { sanitizeHtml } from './sanitize';

// Unwanted tags go, but text beside them stays. In the style rows the sanitizer's hook removes
// placement properties and keeps the colour; when nothing is left, as in the div row, the style
// attribute goes too.
test.each([
  ['<p>正文<script>alert(1)</script></p>', '<p>正文</p>'],
  ['<img src="a.jpg" onerror="alert(1)" alt="图">', '<img src="a.jpg" alt="图">'],
  ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
  ['<style>body{display:none}</style><b>粗</b>', '<b>粗</b>'],
  ['<form action="/x"><input name="p"></form>文', '文'],
  ['<p style="color: red; position: fixed; inset: 0; z-index: 9">红</p>', '<p style="color: red;">红</p>'],
  ['<div style="position:absolute;top:0">块</div>', '<div>块</div>'],
  [
    '<h3>标题</h3><ul><li>要点</li></ul><a href="https://example.org/a">阅读</a>',
    '<h3>标题</h3><ul><li>要点</li></ul><a href="https://example.org/a">阅读</a>',
  ],
])('%s is drawn as %s', (markup, expected) => {
  expect(sanitizeHtml(markup)).toBe(expected);
});

// Values that are not text give empty text before the library is called, so 12 is not drawn as
// "12".
test.each([undefined, null, 12])('%s draws nothing', (value) => {
  expect(sanitizeHtml(value)).toBe('');
});
