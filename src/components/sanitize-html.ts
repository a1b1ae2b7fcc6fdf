/**
 * The one gate through which remote HTML reaches the DOM: scripts, event attributes, `javascript:`
 * addresses and other active content are removed, whatever the server sends, and so is what has
 * no place in content: forms and their controls, style sheets, and what could open the top layer
 * or act on the app's own elements.
 */
import DOMPurify, { type Config } from 'dompurify';
import { css, html, nothing, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { REMOTE_BLOCK } from './remote-markup.ts';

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

// Set once, at the first use: a policy passed with each call is read again every time, for
// every card's title, and a screen with no remote HTML need not read it at all.
let configured = false;

export function sanitizeHtml(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  if (!configured) {
    DOMPurify.setConfig(POLICY);
    configured = true;
  }
  return DOMPurify.sanitize(text);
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

/**
 * The block of `remote-markup` as a class, for the hosts of `remoteListHtml`: the same
 * containment and clipping.
 */
export const remoteMarkupStyles = css`
  .remote-markup {
    ${REMOTE_BLOCK}
  }
`;

/**
 * `remoteHtml` for the cards of a list, which show one or two pieces of remote HTML each: the
 * same sanitized markup in the same contained block, but a plain element styled by
 * `remoteMarkupStyles` (which the host adopts), with no shadow root and no update of its own.
 */
export function remoteListHtml(text: string | null | undefined): TemplateResult | typeof nothing {
  const clean = sanitizeHtml(text);
  if (clean === '') return nothing;
  return html`<span class="remote-markup" data-remote-html>${unsafeHTML(clean)}</span>`;
}

/** The plain text of remote HTML (entities decoded, tags dropped), for excerpts and labels. */
export function htmlToText(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  // A parsed, never-rendered document: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(text, 'text/html');
  for (const hidden of doc.querySelectorAll('script, style, template, noscript')) hidden.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
