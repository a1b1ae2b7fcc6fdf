/**
 * Bounds how deep remote markup nests before any parser sees it. The browser's HTML parser, the
 * sanitizer's walk and style recalculation all grow faster than the size of the text on markup
 * nested thousands deep, enough to freeze the app for seconds on one title. Past `maxDepth`
 * open elements, further start and end tags are left out and their text is kept, so the reader
 * loses the formatting of the deepest levels only. One pass over the text, without a DOM.
 *
 * The nesting is followed the way the parser builds it where that matters for depth (void
 * elements, raw text, paragraphs and list items closed by their successors, self-closing tags
 * in SVG and MathML); where it is unsure, it counts deeper than the parser would, never less.
 */

/** Deep enough for any real title or subtitle. */
export const TITLE_DEPTH = 64;
/** Deep enough for any real body: tables in lists in quotes included. */
export const BODY_DEPTH = 256;

const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Elements whose content is text up to their own end tag (outside SVG and MathML). */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes']);
/** The same, but their text is shown: it is kept when the element itself is left out. */
const ESCAPABLE_RAW_TEXT = new Set(['textarea', 'title']);
/** Tags the parser merges into the document's own elements: they open nothing. */
const DOCUMENT = new Set(['html', 'head', 'body']);
/** Start tags that close an open paragraph. */
const CLOSE_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'li',
  'dd',
  'dt',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'ul',
]);
/**
 * A start tag closes an open element of the same family unless one of the family's containers
 * lies between them.
 */
const SIBLINGS: Readonly<Record<string, { closes: readonly string[]; within: readonly string[] }>> =
  {
    li: { closes: ['li'], within: ['ul', 'ol', 'menu', 'dir'] },
    dt: { closes: ['dt', 'dd'], within: ['dl'] },
    dd: { closes: ['dt', 'dd'], within: ['dl'] },
    tbody: { closes: ['tbody', 'thead', 'tfoot'], within: ['table'] },
    thead: { closes: ['tbody', 'thead', 'tfoot'], within: ['table'] },
    tfoot: { closes: ['tbody', 'thead', 'tfoot'], within: ['table'] },
    tr: { closes: ['tr'], within: ['table', 'tbody', 'thead', 'tfoot'] },
    td: { closes: ['td', 'th'], within: ['tr', 'table'] },
    th: { closes: ['td', 'th'], within: ['tr', 'table'] },
    option: { closes: ['option'], within: ['select', 'datalist', 'optgroup'] },
  };
/** HTML start tags that end SVG or MathML content: the parser leaves the foreign element. */
const BREAKOUT = new Set([
  'b',
  'big',
  'blockquote',
  'body',
  'br',
  'center',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'embed',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'head',
  'hr',
  'i',
  'img',
  'li',
  'listing',
  'menu',
  'meta',
  'nobr',
  'ol',
  'p',
  'pre',
  'ruby',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tt',
  'u',
  'ul',
  'var',
]);
/** Elements an unrelated end tag cannot close past. */
const SPECIAL = new Set([
  ...CLOSE_P,
  'applet',
  'button',
  'caption',
  'col',
  'colgroup',
  'dd',
  'dt',
  'frameset',
  'li',
  'listing',
  'marquee',
  'noscript',
  'object',
  'search',
  'select',
  'table',
  'tbody',
  'td',
  'template',
  'textarea',
  'tfoot',
  'th',
  'thead',
  'tr',
  'xmp',
]);
/** Elements an end tag of a block cannot close past. */
const SCOPE = new Set(['applet', 'caption', 'marquee', 'object', 'table', 'td', 'th', 'template']);
/** Foreign elements whose content is HTML again. */
const INTEGRATION = new Set(['foreignobject', 'desc', 'title', 'mi', 'mo', 'mn', 'ms', 'mtext']);

interface Open {
  readonly name: string;
  /** An SVG or MathML element. */
  readonly foreign: boolean;
  /** Its content is parsed as SVG or MathML. */
  readonly foreignContent: boolean;
}

interface Tag {
  readonly name: string;
  readonly end: boolean;
  readonly selfClosing: boolean;
  /** Index just past the tag's `>`, or the text's length when the tag never ends. */
  readonly next: number;
}

const isWhite = (c: number) => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/** Reads the tag that starts at `start` (a `<` followed by a letter, or `</` and a letter). */
function readTag(text: string, start: number): Tag {
  const end = text.charCodeAt(start + 1) === 47;
  let i = start + (end ? 2 : 1);
  const nameStart = i;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (isWhite(c) || c === 47 || c === 62) break;
    i++;
  }
  const name = text.slice(nameStart, i).toLowerCase();
  let selfClosing = false;
  // Attributes: a quote opens a value only after an `=`, as in the parser's own tokenizer.
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 62) return { name, end, selfClosing, next: i + 1 };
    if (isWhite(c)) {
      i++;
      continue;
    }
    if (c === 47) {
      selfClosing = text.charCodeAt(i + 1) === 62;
      i++;
      continue;
    }
    selfClosing = false;
    // The attribute's name; an `=` in its first place belongs to it.
    i++;
    while (i < text.length) {
      const d = text.charCodeAt(i);
      if (isWhite(d) || d === 47 || d === 62 || d === 61) break;
      i++;
    }
    while (i < text.length && isWhite(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) !== 61) continue;
    i++;
    while (i < text.length && isWhite(text.charCodeAt(i))) i++;
    const quote = text.charCodeAt(i);
    if (quote === 34 || quote === 39) {
      const close = text.indexOf(quote === 34 ? '"' : "'", i + 1);
      i = close < 0 ? text.length : close + 1;
    } else {
      while (i < text.length) {
        const d = text.charCodeAt(i);
        if (isWhite(d) || d === 62) break;
        i++;
      }
    }
  }
  return { name, end, selfClosing, next: text.length };
}

/** Index of the end tag `</name` at or after `from` in the lower-cased text, or -1. */
function findEndTag(lower: string, name: string, from: number): number {
  const needle = `</${name}`;
  for (let at = lower.indexOf(needle, from); at >= 0; at = lower.indexOf(needle, at + 1)) {
    const after = lower.charCodeAt(at + needle.length);
    if (Number.isNaN(after) || isWhite(after) || after === 47 || after === 62) return at;
  }
  return -1;
}

/** Text that reads the same outside its raw-text element: no `<` may start a tag there. */
const escapeLt = (text: string) => text.replace(/</g, '&lt;');

/** Quick bound: markup with fewer tags than `maxDepth` cannot nest deeper than that. */
function fewTags(text: string, maxDepth: number): boolean {
  let count = 0;
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
    if (++count > maxDepth) return false;
  }
  return true;
}

/**
 * `text` with every element nested deeper than `maxDepth` left out, its text kept. Markup that
 * stays within the depth comes back unchanged, as the very same string.
 */
export function flattenDeepMarkup(text: string, maxDepth: number): string {
  if (fewTags(text, maxDepth)) return text;
  const out: string[] = [];
  const open: Open[] = [];
  /** End tags still owed to start tags that were left out, by name. */
  let skipped = new Map<string, number>();
  let changed = false;
  let copied = 0;
  let i = 0;
  let lower: string | undefined;
  // The next end of an old-style comment: one search, since the reading only moves forward.
  let bangEnd = -2;

  const foreignContent = () => open.length > 0 && open[open.length - 1]!.foreignContent;
  const flush = (to: number) => {
    if (to > copied) out.push(text.slice(copied, to));
    copied = to;
  };
  const drop = (from: number, to: number, replacement = '') => {
    flush(from);
    // A `<` of text just before a left-out tag must not join what follows into a new tag.
    const last = out.length - 1;
    if (last >= 0 && out[last]!.endsWith('<')) out[last] = `${out[last]!.slice(0, -1)}&lt;`;
    if (replacement) out.push(replacement);
    copied = to;
    changed = true;
  };
  /** How many of each element are open: most searches then need not run at all. */
  const counts = new Map<string, number>();
  const push = (entry: Open) => {
    open.push(entry);
    counts.set(entry.name, (counts.get(entry.name) ?? 0) + 1);
  };
  // The open element list is at most `maxDepth` long, so each search is bounded.
  const indexOf = (names: readonly string[], within: readonly string[]) => {
    if (!names.some((name) => (counts.get(name) ?? 0) > 0)) return -1;
    for (let k = open.length - 1; k >= 0; k--) {
      const name = open[k]!.name;
      if (names.includes(name)) return k;
      if (within.includes(name)) return -1;
    }
    return -1;
  };
  const closeTo = (index: number) => {
    if (index >= open.length) return;
    for (let k = index; k < open.length; k++) {
      const name = open[k]!.name;
      counts.set(name, counts.get(name)! - 1);
    }
    open.length = index;
    // Whatever was left out lay inside what just closed.
    if (skipped.size > 0) skipped = new Map();
  };

  /**
   * An end tag closes its element and what lies above it, unless something it cannot close past
   * comes first: a block for an inline end tag, a table or a cell for a block's. A formatting
   * element with a block above it keeps that block open, so the model closes nothing then.
   */
  const closeEnded = (name: string) => {
    if ((counts.get(name) ?? 0) === 0) return;
    const block = SPECIAL.has(name);
    for (let k = open.length - 1; k >= 0; k--) {
      const element = open[k]!;
      if (element.name === name) {
        closeTo(k);
        return;
      }
      if (element.foreign) continue;
      if (block ? SCOPE.has(element.name) : SPECIAL.has(element.name)) return;
    }
  };

  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) break;
    const c1 = text.charCodeAt(lt + 1);
    if (c1 === 33 || c1 === 63) {
      // A comment, a doctype or a processing instruction: no element.
      if (text.startsWith('<!--', lt)) {
        if (text.startsWith('<!-->', lt) || text.startsWith('<!--->', lt)) {
          i = text.indexOf('>', lt) + 1;
          continue;
        }
        if (bangEnd !== -1 && bangEnd < lt + 4) bangEnd = text.indexOf('--!>', lt + 4);
        const close = text.indexOf('-->', lt + 4);
        const ends = [close < 0 ? -1 : close + 3, bangEnd < 0 ? -1 : bangEnd + 4];
        const end = Math.min(...ends.filter((at) => at >= 0));
        i = Number.isFinite(end) ? end : text.length;
      } else {
        i = text.indexOf('>', lt + 2) + 1 || text.length;
      }
      continue;
    }
    const isEnd = c1 === 47 && isLetter(text.charCodeAt(lt + 2));
    if (!isEnd && !isLetter(c1)) {
      // A `<` that starts no tag is text.
      i = lt + 1;
      continue;
    }
    const tag = readTag(text, lt);
    i = tag.next;
    const { name } = tag;
    if (DOCUMENT.has(name)) continue;

    if (tag.end) {
      const owed = skipped.get(name);
      if (owed !== undefined) {
        if (owed > 1) skipped.set(name, owed - 1);
        else skipped.delete(name);
        drop(lt, tag.next);
        continue;
      }
      closeEnded(name);
      continue;
    }

    let foreign = foreignContent();
    if (foreign && BREAKOUT.has(name)) {
      // The parser leaves SVG or MathML content before an HTML element.
      let k = open.length;
      while (k > 0 && open[k - 1]!.foreign && open[k - 1]!.foreignContent) k--;
      closeTo(k);
      foreign = foreignContent();
    }
    if (!foreign) {
      if (VOID.has(name)) continue;
      if (CLOSE_P.has(name)) {
        const p = indexOf(['p'], ['button', 'table', 'td', 'th', 'caption', 'template']);
        if (p >= 0) closeTo(p);
      }
      const family = SIBLINGS[name];
      if (family) {
        const sibling = indexOf(family.closes, family.within);
        if (sibling >= 0) closeTo(sibling);
      }
    } else if (tag.selfClosing) {
      continue;
    }

    // The parser puts rows in a section and cells in a row when the markup leaves them out.
    const implied: string[] = [];
    if (!foreign && (name === 'tr' || name === 'td' || name === 'th')) {
      const parent = open[open.length - 1]?.name;
      if (parent === 'table') implied.push('tbody');
      if (name !== 'tr' && parent !== 'tr') implied.push('tr');
    }
    const full = open.length + implied.length >= maxDepth;
    if (!foreign && name === 'plaintext') {
      // Everything after it is text.
      if (full) drop(lt, text.length, escapeLt(text.slice(tag.next).replace(/&/g, '&amp;')));
      break;
    }
    if (!foreign && (RAW_TEXT.has(name) || ESCAPABLE_RAW_TEXT.has(name))) {
      lower ??= text.toLowerCase();
      const endAt = findEndTag(lower, name, tag.next);
      const contentEnd = endAt < 0 ? text.length : endAt;
      const after = endAt < 0 ? text.length : readTag(text, endAt).next;
      i = after;
      if (full) {
        const shown = ESCAPABLE_RAW_TEXT.has(name);
        drop(lt, after, shown ? escapeLt(text.slice(tag.next, contentEnd)) : '');
      }
      continue;
    }
    if (full) {
      skipped.set(name, (skipped.get(name) ?? 0) + 1);
      drop(lt, tag.next);
      continue;
    }
    for (const section of implied) push({ name: section, foreign: false, foreignContent: false });
    const isForeignRoot = name === 'svg' || name === 'math';
    const element = foreign || isForeignRoot;
    push({
      name,
      foreign: element,
      foreignContent: isForeignRoot || (foreign && !INTEGRATION.has(name)),
    });
  }
  if (!changed) return text;
  flush(text.length);
  return out.join('');
}
