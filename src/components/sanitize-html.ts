/**
 * The one gate through which remote HTML reaches the DOM: scripts, event attributes, `javascript:`
 * addresses and other active content are removed, whatever the server sends.
 */
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

export function sanitizeHtml(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  return DOMPurify.sanitize(text);
}

/** Lit directive: remote HTML, sanitized, rendered as markup. */
export function remoteHtml(text: string | null | undefined): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(sanitizeHtml(text));
}

/** The plain text of remote HTML (entities decoded, tags dropped), for excerpts and labels. */
export function htmlToText(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  // A parsed, never-rendered document: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(text, 'text/html');
  for (const hidden of doc.querySelectorAll('script, style, template, noscript')) hidden.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
