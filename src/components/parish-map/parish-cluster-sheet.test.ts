// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ParishRecord } from '../../providers/records.ts';
import { dismissTopOverlay } from '../../ui/overlay.ts';
import {
  CLUSTER_SHEET_PAGE,
  consecutiveRuns,
  presentParishClusterSheet,
  type ClusterParish,
} from './parish-cluster-sheet.ts';

/** An IntersectionObserver the test fires by hand: `near()` brings the observed row into view. */
let near: () => void = () => undefined;
/**
 * Each new observer takes over `near`, so it acts on the sheet presented last. Remembering one
 * element is enough, because the sheet disconnects before it observes the last row of a new page.
 */
class FakeObserver {
  private watched?: Element;
  constructor(private readonly callback: IntersectionObserverCallback) {
    near = () => {
      if (this.watched)
        this.callback(
          [{ isIntersecting: true, target: this.watched } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        );
    };
  }
  observe(element: Element): void {
    this.watched = element;
  }
  /**
   * Forgetting the row makes `near()` do nothing once the sheet has closed or its last page is
   * drawn.
   */
  disconnect(): void {
    this.watched = undefined;
  }
}

const record = (index: number) =>
  ({ id: index, title: `Parrocchia ${index}`, address: `Via Roma, ${index}` }) as ParishRecord;
const parishesAt = (indexes: number[]): ClusterParish[] =>
  indexes.map((index) => ({ index, title: `Parrocchia ${index}` }));
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, n) => from + n);
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.cluster-sheet__row')];
/**
 * A zero timeout runs after the pending promise callbacks, so by then the stubbed records have
 * arrived and their addresses are filled in.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});

afterEach(() => {
  // Sheets live in the shared document body, so one left open would be found by the next test's
  // queries.
  while (dismissTopOverlay());
  vi.unstubAllGlobals();
});

describe('consecutiveRuns', () => {
  it.each([
    [[], []],
    [[4], [[4, 5]]],
    [
      [1, 2, 3, 7, 8, 10],
      [
        [1, 4],
        [7, 9],
        [10, 11],
      ],
    ],
  ])('%j is asked as %j', (indexes, runs) => {
    // For 1, 2, 3 the run grows from [1, 2] to [1, 3] to [1, 4], since each index equals the
    // current end; 7 does not, and starts a new run.
    expect(consecutiveRuns(indexes)).toEqual(runs);
  });
});

describe('presentParishClusterSheet', () => {
  it('draws a page of rows at a time, and asks one range of records per run', async () => {
    const records = vi.fn((start: number, end: number) =>
      Promise.resolve(range(start, end).map(record)),
    );
    // Two runs of the result: 0–59 and 100–159.
    const parishes = parishesAt([...range(0, 60), ...range(100, 160)]);
    presentParishClusterSheet({ parishes, records, open: vi.fn() });
    const dialog = document.querySelector('dialog')!;
    expect(dialog.querySelector('h2')!.textContent).toBe('120 parrocchie in questo punto');
    expect(rows()).toHaveLength(CLUSTER_SHEET_PAGE);
    expect(document.activeElement).toBe(rows()[0]);
    await settle();
    // Only the first page is asked for on opening, although 120 parishes were passed.
    expect(records.mock.calls).toEqual([[0, 50]]);
    expect(rows()[49]!.textContent).toBe('Parrocchia 49Via Roma, 49');

    near();
    await settle();
    expect(rows()).toHaveLength(100);
    // The second page holds list positions 50 to 99, which are result indexes 50–59 and 100–139:
    // the gap splits it into two requests.
    expect(records.mock.calls.slice(1)).toEqual([
      [50, 60],
      [100, 140],
    ]);
    expect(rows()[99]!.textContent).toBe('Parrocchia 139Via Roma, 139');
    // The position counts rows from 1, not result indexes: the hundredth row shows index 139.
    expect(rows()[99]!.parentElement!.getAttribute('aria-posinset')).toBe('100');
    expect(rows()[99]!.parentElement!.getAttribute('aria-setsize')).toBe('120');
  });

  it('closes and then opens the chosen parish; a record no longer there opens nothing', async () => {
    const open = vi.fn();
    let gone = false;
    const records = (start: number, end: number) =>
      gone ? Promise.reject(new Error('released')) : Promise.resolve(range(start, end).map(record));
    const sheet = presentParishClusterSheet({ parishes: parishesAt(range(0, 80)), records, open });
    await settle();
    // Row 3 belongs to the first page, whose records are already kept, so choosing it needs no new
    // request.
    rows()[3]!.click();
    await settle();
    expect(open).toHaveBeenCalledWith(record(3));
    expect(document.querySelector('dialog')).toBeNull();
    // Choosing the row has already closed the sheet, so a second close reports false.
    expect(sheet.close()).toBe(false);

    // A row drawn after the result went: its record cannot be had, and the sheet stays.
    presentParishClusterSheet({ parishes: parishesAt(range(0, 80)), records, open });
    await settle();
    gone = true;
    near();
    await settle();
    // Index 60 is on the second page, whose request was rejected, so its record was never kept.
    // The click asks once more, the rejection becomes an empty list, and without a record the
    // sheet is not closed.
    rows()[60]!.click();
    await settle();
    // The single call is the one from the first sheet, as both share the same `open` mock.
    expect(open).toHaveBeenCalledTimes(1);
    expect(document.querySelector('dialog')).not.toBeNull();
  });
});
