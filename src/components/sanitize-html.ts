/**
 * The one gate through which remote HTML reaches the DOM: scripts, event attributes, `javascript:`
 * addresses and other active content are removed, whatever the server sends, and so is what has
 * no place in content: forms and their controls, style sheets, and what could open the top layer
 * or act on the app's own elements.
 */
import DOMPurify, { type Config } from 'dompurify';
import { css, html, nothing, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { BODY_DEPTH, TITLE_DEPTH, flattenDeepMarkup } from './flatten-deep-markup.ts';
import { REMOTE_BLOCK } from './remote-markup.ts';

export { BODY_DEPTH, TITLE_DEPTH };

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
    // Remote media play when the reader asks, with their controls, never by themselves.
    'autoplay',
  ],
};

// Set once, at the first use: a policy passed with each call is read again every time, for
// every card's title, and a screen with no remote HTML need not read it at all.
let configured = false;

/**
 * `text` without anything active, nested at most `maxDepth` deep: deeper markup is flattened
 * before the parser sees it, its text kept.
 */
export function sanitizeHtml(
  text: string | null | undefined,
  maxDepth: number = TITLE_DEPTH,
): string {
  if (typeof text !== 'string' || text === '') return '';
  if (!configured) {
    DOMPurify.setConfig(POLICY);
    configured = true;
  }
  return DOMPurify.sanitize(flattenDeepMarkup(text, maxDepth));
}

/**
 * Lit directive: remote HTML, sanitized, rendered as markup inside a `remote-markup` block that
 * contains it. `data-remote-html` puts its links under the app's one link rule (external-links.ts).
 */
export function remoteHtml(
  text: string | null | undefined,
  maxDepth: number = TITLE_DEPTH,
): TemplateResult | typeof nothing {
  const clean = sanitizeHtml(text, maxDepth);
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

/** Elements that end a sentence of an excerpt where they end, when their text does not. */
const SENTENCE_BLOCKS =
  'p, h1, h2, h3, h4, h5, h6, li, dt, dd, blockquote, div, section, article, header, footer, ' +
  'figcaption, pre, address, tr, caption';
/** Stands for a block boundary while the text is gathered; the parser never leaves one in text. */
const BOUNDARY = '\u0000';
/** Text that already ends a sentence, perhaps inside closing quotes or brackets. */
const ENDS_SENTENCE = /[.!?…:;]["'»”’)\]]*$/;

/**
 * The plain text of remote HTML (entities decoded, tags dropped), for excerpts and labels. Its
 * blocks run on in one line, so where a heading or a paragraph ends without a full stop of its
 * own, ". " keeps it from running into the next sentence.
 */
export function htmlToText(text: string | null | undefined, maxDepth: number = BODY_DEPTH): string {
  if (typeof text !== 'string' || text === '') return '';
  // A parsed, never-rendered document: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(flattenDeepMarkup(text, maxDepth), 'text/html');
  for (const hidden of doc.querySelectorAll('script, style, template, noscript')) hidden.remove();
  for (const lineBreak of doc.body.querySelectorAll('br')) lineBreak.replaceWith(' ');
  for (const block of doc.body.querySelectorAll(SENTENCE_BLOCKS)) {
    block.before(BOUNDARY);
    block.after(BOUNDARY);
  }
  const flat = (doc.body.textContent ?? '').replace(/\s+/g, ' ');
  const parts: string[] = [];
  for (const piece of flat.split(BOUNDARY)) {
    const part = piece.trim();
    if (part === '') continue;
    if (parts.length > 0)
      parts.push(ENDS_SENTENCE.test(parts[parts.length - 1]!.slice(-8)) ? ' ' : '. ');
    parts.push(part);
  }
  return parts.join('');
}
