/**
 * Layout decisions for remote HTML that CSS alone cannot take, because they depend on the markup's
 * meaning (a table of offices or a table of data, a phone number, an e-mail address) or on the
 * width a picture or a table needs against the width of the text column.
 */

/** A picture wider than this share of the column stands on its own instead of floating. */
export const WIDE_IMAGE_SHARE = 0.5;
/** Narrower than this, the cells of a layout table read better one under the other. */
export const MIN_LAYOUT_CELL_WIDTH = 180;

/** The width a picture asks for: its `width` attribute, else its own width once loaded; 0 unknown. */
export function askedWidth(image: HTMLImageElement): number {
  const attribute = Number.parseFloat(image.getAttribute('width') ?? '');
  if (Number.isFinite(attribute) && attribute > 0) return attribute;
  return image.complete ? image.naturalWidth : 0;
}

export function isWideImage(asked: number, column: number): boolean {
  return column > 0 && asked > column * WIDE_IMAGE_SHARE;
}

/** The longest text a data table's cell keeps on one line, in characters. */
const SHORT_VALUE = 24;

/** Blocks inside a cell that make its table a layout of text rather than a grid of values. */
const CELL_BLOCKS =
  ':scope > :is(p, div, ul, ol, dl, h1, h2, h3, h4, h5, h6, blockquote, figure, pre, table, address, hr, br)';

/**
 * A layout table holds text blocks in cells and has no header cells (or says it is only layout);
 * a data table has header cells or cells of short values.
 */
export function tableKind(table: HTMLTableElement): 'layout' | 'data' {
  const role = table.getAttribute('role');
  if (role === 'presentation' || role === 'none') return 'layout';
  const cells = [...table.rows].flatMap((row) => [...row.cells]);
  if (cells.some((cell) => cell.localName === 'th')) return 'data';
  return cells.some((cell) => cell.querySelector(CELL_BLOCKS) !== null) ? 'layout' : 'data';
}

const EMAIL = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/gu;
/**
 * An Italian or international phone number written in groups: an optional +39, then a number
 * beginning with 0 (a landline) or 3 (a mobile), its groups apart by a space, a dot, a slash or a
 * hyphen.
 */
const PHONE =
  /(?<![\p{L}\p{N}+])(?:\+\d{2,3}[ \u00a0]?)?(?:0\d{1,4}|3\d{2})(?:(?:[ \u00a0]?[./-][ \u00a0]?|[ \u00a0])\d{2,})+(?![\p{L}\p{N}])/gu;
const MARKED = new RegExp(`${EMAIL.source}|${PHONE.source}`, 'gu');

/** One piece of an address: a line may break before its dots and its @, nowhere else. */
function emailNode(address: string): HTMLElement {
  const span = document.createElement('span');
  span.setAttribute('data-email', '');
  address.split(/(?=[.@])/).forEach((piece, i) => {
    if (i > 0) span.append(document.createElement('wbr'));
    span.append(piece);
  });
  return span;
}

function phoneNode(number: string): HTMLElement {
  const span = document.createElement('span');
  span.setAttribute('data-phone', '');
  span.textContent = number;
  return span;
}

/** Marks the phone numbers and e-mail addresses in one text node; false when it holds none. */
function markText(node: Text): boolean {
  const text = node.data;
  MARKED.lastIndex = 0;
  let match = MARKED.exec(text);
  if (match === null) return false;
  const pieces: Array<string | Node> = [];
  let from = 0;
  for (; match !== null; match = MARKED.exec(text)) {
    const found = match[0];
    const isEmail = found.includes('@');
    // Short runs of digits are counts and years, not numbers to dial.
    if (!isEmail && found.replace(/\D/g, '').length < 6) continue;
    pieces.push(text.slice(from, match.index), isEmail ? emailNode(found) : phoneNode(found));
    from = match.index + found.length;
  }
  if (from === 0) return false;
  pieces.push(text.slice(from));
  node.replaceWith(...pieces.filter((piece) => piece !== ''));
  return true;
}

/**
 * Keeps the phone numbers of newly drawn remote markup whole on a line, and lets its e-mail
 * addresses break only at their dots and @.
 */
export function markContacts(root: Node): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    // Quick test first: most text holds no digit and no @.
    if (
      /[@\d]/.test(text.data) &&
      !text.parentElement?.closest('svg, math, [data-email], [data-phone]')
    ) {
      texts.push(text);
    }
  }
  for (const text of texts) markText(text);
}

/** Tells the layout tables of remote markup from its data tables, and marks their empty cells. */
export function markTables(body: HTMLElement): void {
  for (const table of body.querySelectorAll('table')) {
    const kind = tableKind(table);
    table.setAttribute('data-table', kind);
    for (const cell of table.querySelectorAll('td, th')) {
      const text = (cell.textContent ?? '').trim();
      const empty =
        text === '' && cell.querySelector('img, svg, video, audio, iframe, picture') === null;
      cell.toggleAttribute('data-empty', empty);
      // A short value of a data table (a time, a date, a number) stays on one line.
      cell.toggleAttribute('data-short', kind === 'data' && text.length <= SHORT_VALUE);
    }
  }
}

/** Stacks a layout table's cells, or makes a data table that scrolls sideways reachable. */
function layOutTables(tables: readonly HTMLTableElement[], column: number): void {
  const layouts = tables.filter((table) => table.getAttribute('data-table') === 'layout');
  // Measured as a grid, then decided all at once: one layout.
  for (const table of layouts) table.removeAttribute('data-stacked');
  const stacked = layouts.map((table) => {
    const cells = Math.max(0, ...[...table.rows].map((row) => row.cells.length));
    return table.scrollWidth > table.clientWidth + 1 || cells * MIN_LAYOUT_CELL_WIDTH > column;
  });
  layouts.forEach((table, i) => table.toggleAttribute('data-stacked', stacked[i]));

  const data = tables.filter((table) => table.getAttribute('data-table') !== 'layout');
  const scrolls = data.map((table) => table.scrollWidth > table.clientWidth + 1);
  data.forEach((table, i) => {
    if (scrolls[i]) {
      if (!table.hasAttribute('tabindex')) table.setAttribute('tabindex', '0');
      table.setAttribute('data-scrolls', '');
    } else if (table.hasAttribute('data-scrolls')) {
      table.removeAttribute('tabindex');
      table.removeAttribute('data-scrolls');
    }
  });
  for (const table of data) showMore(table);
}

/** Names the sides of a scrolling table where more of it lies hidden: `left`, `right`, both. */
function showMore(table: HTMLElement): void {
  if (!table.hasAttribute('data-scrolls')) {
    table.removeAttribute('data-more');
    return;
  }
  // Scrolled in either writing direction, the start is 0 and the end the largest distance.
  const scrolled = Math.abs(table.scrollLeft);
  const hidden = table.scrollWidth - table.clientWidth;
  const sides = [scrolled > 1 ? 'left' : '', scrolled < hidden - 1 ? 'right' : '']
    .filter(Boolean)
    .join(' ');
  if (sides === '') table.removeAttribute('data-more');
  else if (table.getAttribute('data-more') !== sides) table.setAttribute('data-more', sides);
}

/**
 * Lays out the pictures and tables of `body`: all of them (`all`), or only the given pictures
 * and the tables around them. Pictures wider than half the column stop floating, so text never
 * runs in a sliver beside them.
 */
export function layOutRemoteBody(
  body: HTMLElement,
  changed: 'all' | Iterable<HTMLImageElement> = 'all',
): void {
  const column = body.clientWidth;
  // The width of the text column, for what inside a table must not grow wider than it.
  if (changed === 'all') body.style.setProperty('--remote-column', `${column}px`);
  const images = changed === 'all' ? body.querySelectorAll('img') : changed;
  const tables = new Set<HTMLTableElement>();
  for (const image of images) {
    image.toggleAttribute('data-wide', isWideImage(askedWidth(image), column));
    if (changed !== 'all') {
      for (
        let table = image.closest('table');
        table;
        table = table.parentElement?.closest('table') ?? null
      ) {
        tables.add(table);
      }
    }
  }
  const all = changed === 'all' ? [...body.querySelectorAll('table')] : [...tables];
  if (all.length > 0) layOutTables(all, column);
}

/** What `watchRemoteBody` gives its host. */
export interface RemoteBodyWatch {
  /** New markup was drawn: lay all of it out at the next frame. */
  refresh(): void;
  stop(): void;
}

/**
 * Keeps `body` laid out as its column changes width and its pictures arrive, in at most one pass
 * per frame over what changed: a picture's arrival lays out that picture (and its tables), a new
 * width or new markup everything. Each pass is linear, so a body of thousands of pictures costs
 * no more per picture than a body of one.
 */
export function watchRemoteBody(body: HTMLElement): RemoteBodyWatch {
  let frame = 0;
  let all = true;
  let width = -1;
  const arrived = new Set<HTMLImageElement>();
  const run = (): void => {
    frame = 0;
    if (!body.isConnected) return;
    const changed = all ? 'all' : [...arrived];
    all = false;
    arrived.clear();
    layOutRemoteBody(body, changed);
  };
  const schedule = (): void => {
    if (frame === 0) frame = requestAnimationFrame(run);
  };
  // Absent where no layout is done (a DOM without rendering): there is no width to follow.
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          // The body grows taller as pictures arrive; only a new width asks for a full pass.
          const next = entries[entries.length - 1]!.contentRect.width;
          if (next === width) return;
          width = next;
          all = true;
          schedule();
        })
      : undefined;
  observer?.observe(body);
  // `load` does not bubble; it reaches a listener on an ancestor in the capture phase.
  const onLoad = (event: Event): void => {
    if (!(event.target instanceof HTMLImageElement)) return;
    arrived.add(event.target);
    schedule();
  };
  // Nor does `scroll`: the same for a table scrolled sideways.
  const onScroll = (event: Event): void => {
    const target = event.target;
    if (target instanceof HTMLTableElement) showMore(target);
  };
  body.addEventListener('load', onLoad, true);
  body.addEventListener('scroll', onScroll, { capture: true, passive: true });
  schedule();
  return {
    refresh() {
      all = true;
      schedule();
    },
    stop() {
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      observer?.disconnect();
      body.removeEventListener('load', onLoad, true);
      body.removeEventListener('scroll', onScroll, { capture: true });
    },
  };
}
