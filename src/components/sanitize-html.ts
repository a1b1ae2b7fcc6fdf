/**
 * The one gate through which remote HTML reaches the DOM: scripts, event attributes, `javascript:`
 * addresses and other active content are removed, whatever the server sends, and so is what has
 * no place in content: forms and their controls, style sheets, and what could open the top layer
 * or act on the app's own elements.
 */
import DOMPurify, { type Config } from 'dompurify';
import { html, nothing, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import './remote-markup.ts';

const POLICY: Config = {
  FORBID_TAGS: [
    'form',
    'button',
    'input',
    'select',
    'option',
    'optgroup',
    'datalist',
    'textarea',
    'fieldset',
    'output',
    'style',
    'link',
    'meta',
    'base',
    'slot',
    'template',
    'dialog',
  ],
  FORBID_ATTR: [
    'action',
    'formaction',
    'method',
    'enctype',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'command',
    'commandfor',
    'autofocus',
  ],
};

export function sanitizeHtml(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  return DOMPurify.sanitize(text, POLICY);
}

/**
 * Lit directive: remote HTML, sanitized, rendered as markup inside a `remote-markup` block that
 * contains it. `data-remote-html` puts its links under the app's one link rule (external-links.ts).
 */
export function remoteHtml(text: string | null | undefined): TemplateResult | typeof nothing {
  const clean = sanitizeHtml(text);
  if (clean === '') return nothing;
  return html`<remote-markup data-remote-html>${unsafeHTML(clean)}</remote-markup>`;
}

/** The plain text of remote HTML (entities decoded, tags dropped), for excerpts and labels. */
export function htmlToText(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  // A parsed, never-rendered document: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(text, 'text/html');
  for (const hidden of doc.querySelectorAll('script, style, template, noscript')) hidden.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
