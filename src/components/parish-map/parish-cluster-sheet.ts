import {
  ensureOverlayStyles,
  focusOverlayControl,
  overlayId,
  showDialog,
} from '../../ui/overlay.ts';
import type { ParishRecord } from '../../providers/records.ts';
import { parishClusterSheetStyles } from './parish-cluster-sheet.styles.ts';
import '../../ui/icons.ts';

/** A parish of the cluster: its index in the result, and its name for the row. */
export interface ClusterParish {
  readonly index: number;
  readonly title: string;
}

export interface ParishClusterSheetOptions {
  /** The cluster's parishes, in the result's order. */
  parishes: readonly ClusterParish[];
  /** The result's records from `start` up to, not including, `end`. */
  records(start: number, end: number): Promise<ParishRecord[]>;
  /** A row was chosen: the sheet has closed, the parish opens. */
  open(item: ParishRecord): void;
}

export interface ParishClusterSheet {
  /** Closes the sheet, as its close button does; false when it was closed already. */
  close(): boolean;
  readonly closed: Promise<void>;
}

/** Rows drawn at once, and again each time the end of the list comes near. */
export const CLUSTER_SHEET_PAGE = 50;

/** `indexes` as runs of consecutive numbers, each `[start, end)`: one request per run. */
export function consecutiveRuns(indexes: readonly number[]): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  for (const index of indexes) {
    const last = runs.at(-1);
    if (last && last[1] === index) last[1] = index + 1;
    else runs.push([index, index + 1]);
  }
  return runs;
}

let sheetStyles: CSSStyleSheet | undefined;

function ensureSheetStyles(): void {
  ensureOverlayStyles();
  if (sheetStyles && document.adoptedStyleSheets.includes(sheetStyles)) return;
  sheetStyles ??= new CSSStyleSheet();
  sheetStyles.replaceSync(parishClusterSheetStyles.cssText);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheetStyles];
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The parishes of a cluster that no zoom can split, as a sheet of rows: too many to spread
 * legibly on the map. Rows are drawn a page at a time as the list scrolls, so ten thousand of
 * them cost no more to open than fifty; their addresses follow as the records arrive. A row
 * closes the sheet and opens its parish; Escape, the back button, the backdrop and the close
 * button close it, and focus returns where it was.
 */
export function presentParishClusterSheet(options: ParishClusterSheetOptions): ParishClusterSheet {
  ensureSheetStyles();
  const { parishes } = options;
  const dialog = element('dialog', 'ui-sheet cluster-sheet');
  const titleId = overlayId('cluster-sheet-title');
  dialog.setAttribute('aria-labelledby', titleId);

  const head = element('div', 'cluster-sheet__head');
  const count = parishes.length.toLocaleString('it-IT');
  const title = element('h2', 'cluster-sheet__title', `${count} parrocchie in questo punto`);
  title.id = titleId;
  const closeButton = element('button', 'cluster-sheet__close');
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Chiudi');
  closeButton.append(document.createElement('ui-icon'));
  closeButton.firstElementChild!.setAttribute('name', 'md-close');
  head.append(title, closeButton);
  const list = element('ul', 'cluster-sheet__list');
  dialog.append(head, list);

  const known = new Map<number, ParishRecord>();
  const addresses = new Map<number, HTMLElement>();
  let drawn = 0;
  let choosing = false;

  const handle = showDialog(dialog, () => handle.close());
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) drawPage();
    },
    { root: list, rootMargin: '0px 0px 400px 0px' },
  );
  void handle.closed.then(() => observer.disconnect());

  const choose = async (parish: ClusterParish): Promise<void> => {
    if (choosing) return;
    choosing = true;
    const record =
      known.get(parish.index) ??
      (await options.records(parish.index, parish.index + 1).catch(() => []))[0];
    choosing = false;
    // Closed meanwhile, or the result is gone: nothing opens.
    if (record && handle.close()) options.open(record);
  };

  function drawPage(): void {
    const page = parishes.slice(drawn, drawn + CLUSTER_SHEET_PAGE);
    if (page.length === 0) return;
    const rows = page.map((parish, n) => {
      const item = element('li', 'cluster-sheet__item');
      item.setAttribute('aria-setsize', String(parishes.length));
      item.setAttribute('aria-posinset', String(drawn + n + 1));
      const row = element('button', 'cluster-sheet__row');
      row.type = 'button';
      const address = element('span', 'cluster-sheet__address');
      addresses.set(parish.index, address);
      row.append(element('span', 'cluster-sheet__name', parish.title), address);
      row.addEventListener('click', () => void choose(parish));
      item.append(row);
      return item;
    });
    drawn += page.length;
    list.append(...rows);
    observer.disconnect();
    if (drawn < parishes.length) observer.observe(rows.at(-1)!);
    void fillAddresses(page);
  }

  async function fillAddresses(page: readonly ClusterParish[]): Promise<void> {
    const runs = consecutiveRuns(page.map((parish) => parish.index));
    await Promise.all(
      runs.map(async ([start, end]) => {
        const records = await options.records(start, end).catch(() => []);
        records.forEach((record, n) => {
          known.set(start + n, record);
          const address = addresses.get(start + n);
          if (address) address.textContent = record.address;
        });
      }),
    );
  }

  closeButton.addEventListener('click', () => handle.close());
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog && outside(dialog, event)) handle.close();
  });
  drawPage();
  focusOverlayControl(dialog.querySelector<HTMLButtonElement>('.cluster-sheet__row'));
  return handle;
}

/** A click on the dialog box itself lands on its backdrop when it falls outside the sheet. */
function outside(dialog: HTMLElement, event: MouseEvent): boolean {
  const box = dialog.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return true;
  const { clientX: x, clientY: y } = event;
  return x < box.left || x > box.right || y < box.top || y > box.bottom;
}
