/**
 * The one gate through which remote HTML reaches the DOM: scripts, event attributes, `javascript:`
 * addresses and other active content are removed, whatever the server sends, and so is what has
 * no place in content: forms and their controls, style sheets, and what could open the top layer
 * or act on the app's own elements.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { css, html, nothing, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { BODY_DEPTH, TITLE_DEPTH, flattenDeepMarkup } from './flatten-deep-markup.ts';
import { REMOTE_CONTAINMENT } from './remote-container.ts';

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
 * A short piece of remote HTML (a title, a name), sanitized, as a template: its markup inside a
 * `remote-markup` container. `data-remote-html` puts its links under the app's one link rule
 * (external-links.ts). A body goes through `remote-html` instead, which draws it in pieces.
 */
export function sanitizedInline(
  text: string | null | undefined,
  maxDepth: number = TITLE_DEPTH,
): TemplateResult | typeof nothing {
  const clean = sanitizeHtml(text, maxDepth);
  if (clean === '') return nothing;
  return html`<remote-markup data-remote-html>${unsafeHTML(clean)}</remote-markup>`;
}

/**
 * The containment of `remote-markup` as a class, for the hosts of `sanitizedListInline`: the
 * same containment and clipping.
 */
export const sanitizedListInlineStyles = css`
  .remote-markup {
    ${REMOTE_CONTAINMENT}
  }
`;

/**
 * `sanitizedInline` for the cards of a list, which show one or two titles each: the same
 * sanitized markup, contained the same way, but in a plain element styled by
 * `sanitizedListInlineStyles` (which the host adopts), with no shadow root and no update of its
 * own.
 */
export function sanitizedListInline(
  text: string | null | undefined,
): TemplateResult | typeof nothing {
  const clean = sanitizeHtml(text);
  if (clean === '') return nothing;
  return html`<span class="remote-markup" data-remote-html>${unsafeHTML(clean)}</span>`;
}

/** Elements sanitized and drawn in one task: a few dozen milliseconds on a slow phone. */
export const BODY_CHUNK_ELEMENTS = 400;

// A second instance for bodies, which come back as nodes: no second parse, no serialization.
let bodyPurifier: Purifier | undefined;

function sanitizeNodes(nodes: readonly Node[]): DocumentFragment {
  if (!bodyPurifier) {
    bodyPurifier = DOMPurify(window);
    bodyPurifier.setConfig({ ...POLICY, RETURN_DOM_FRAGMENT: true });
  }
  const doc = nodes[0]!.ownerDocument!;
  const group = doc.createElement('div');
  group.append(...nodes);
  // Whatever the policy removes inside the group, the group itself is an allowed element.
  const clean = bodyPurifier.sanitize(group, { RETURN_DOM_FRAGMENT: true });
  const fragment = document.createDocumentFragment();
  const wrapper = clean?.firstChild;
  if (wrapper) fragment.append(...wrapper.childNodes);
  return fragment;
}

const elementsIn = (node: Node) =>
  node instanceof Element ? 1 + node.getElementsByTagName('*').length : 0;

/** The shell of a large element, sanitized without its children, or null when it may not stay. */
function sanitizedShell(element: Element): Element | null {
  const shell = sanitizeNodes([element.cloneNode(false)]).firstChild;
  return shell instanceof Element && shell.localName === element.localName ? shell : null;
}

export interface BodyRendering {
  cancel(): void;
}

/**
 * Draws a remote body into `target`, sanitized, nested at most `BODY_DEPTH` deep, in pieces of
 * about `BODY_CHUNK_ELEMENTS` elements: the first at once, the rest one per task, so a body of
 * thousands of elements never holds the main thread for long. `prepare` sees each piece before
 * it is drawn; `done` runs once all of it is there.
 */
export function renderRemoteBody(
  target: Element,
  text: string,
  prepare: (piece: DocumentFragment) => void,
  done: () => void,
): BodyRendering {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Parsed once, whole, in a document that never renders: nothing in it runs or loads.
  const source = new DOMParser().parseFromString(
    flattenDeepMarkup(text, BODY_DEPTH),
    'text/html',
  ).body;
  /** Pieces still to draw: each takes the next children of `from` into `into`. */
  const work: Array<{ from: Element; into: Element }> = [{ from: source, into: target }];

  const draw = (nodes: Node[], into: Element) => {
    if (nodes.length === 0) return;
    const piece = sanitizeNodes(nodes);
    prepare(piece);
    into.append(piece);
  };
  const step = (): void => {
    timer = undefined;
    if (cancelled) return;
    let budget = BODY_CHUNK_ELEMENTS;
    while (work.length > 0 && budget > 0) {
      const { from, into } = work[work.length - 1]!;
      const nodes: Node[] = [];
      let size = 0;
      for (let node = from.firstChild; node && size < budget; node = from.firstChild) {
        const count = elementsIn(node);
        if (count > BODY_CHUNK_ELEMENTS && node instanceof Element) {
          // Too large for one piece: its shell now, its children piece by piece.
          const shell = sanitizedShell(node);
          if (shell) {
            draw(nodes, into);
            nodes.length = 0;
            into.append(shell);
            work.push({ from: node, into: shell });
            node.remove();
            size = budget;
            break;
          }
        }
        nodes.push(node);
        node.remove();
        size += Math.max(1, count);
      }
      draw(nodes, into);
      budget -= size;
      if (!from.firstChild && work[work.length - 1]?.from === from) work.pop();
    }
    if (work.length > 0) timer = setTimeout(step);
    else done();
  };
  step();
  return {
    cancel() {
      cancelled = true;
      clearTimeout(timer);
    },
  };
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
