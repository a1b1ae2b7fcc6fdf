// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteScroll } from './infinite-scroll.ts';

/** Records observers so the test decides when the element is in view. */
class FakeIntersectionObserver {
  /**
   * Collects every observer built, in order, and is emptied before each test so that counts start
   * from zero.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.all.push(this);
  }

  observe(target: Element): void {
    this.targets.push(target);
  }

  disconnect(): void {
    // Clearing the targets makes a disconnect visible to the last test.
    this.targets.length = 0;
  }

  /**
   * Runs the callback synchronously, so a test can check `fired` on the very next line.
   */
  report(isIntersecting: boolean): void {
    const entry = { isIntersecting, target: this.targets[0] } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

describe('InfiniteScroll', () => {
  let container: HTMLDivElement;
  let infinite: InfiniteScroll;
  let fired: number;
  const observer = (): FakeIntersectionObserver => {
    const last = FakeIntersectionObserver.all.at(-1);
    if (!last) throw new Error('not observing');
    return last;
  };
  const scroll = (): boolean => container.dispatchEvent(new Event('scroll'));
  const loadingShown = (): boolean => Boolean(infinite.shadowRoot?.querySelector('ui-spinner'));

  beforeEach(async () => {
    FakeIntersectionObserver.all = [];
    // The stub has to be in place before the element is connected, because the element constructs
    // its observer from the global.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    container = document.createElement('div');
    container.style.overflowY = 'auto';
    infinite = document.createElement('ui-infinite-scroll');
    infinite.loadingText = 'Caricamento...';
    fired = 0;
    infinite.addEventListener('ui-infinite', (event) => {
      expect(event.detail).toBe(infinite);
      fired += 1;
    });
    container.append(infinite);
    document.body.append(container);
    // Observation starts only after the element's first update, so the tests wait for the observer
    // to exist.
    await vi.waitFor(() => expect(FakeIntersectionObserver.all).toHaveLength(1));
  });

  afterEach(() => {
    container.remove();
    vi.unstubAllGlobals();
  });

  it('watches itself against its scroll container with a margin at the bottom', () => {
    // The container is found through its `overflow-y: auto`, as no `scroller` is set.
    expect(observer().options).toEqual({ root: container, rootMargin: '0px 0px 15% 0px' });
    expect(observer().targets).toEqual([infinite]);
  });

  it('ignores a scroll while the in-view report is stale: a page was appended above it', () => {
    observer().report(true);
    vi.spyOn(container, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 700));
    // With the bottom at 700 and a height of 700, the limit for the element's top is 700 + 700 *
    // 0.15 = 805. A top of 2400 is past it and must not fire; 790 is within it and does.
    vi.spyOn(container, 'clientHeight', 'get').mockReturnValue(700);
    const place = vi.spyOn(infinite, 'getBoundingClientRect');

    place.mockReturnValue(new DOMRect(0, 2400, 390, 1));
    scroll();
    expect(fired).toBe(0);

    place.mockReturnValue(new DOMRect(0, 790, 390, 1));
    scroll();
    expect(fired).toBe(1);
  });

  it('fires when the end scrolls into view, not merely for being in view at first', async () => {
    // Being in view is half of the condition; the element also needs a scroll since the last load.
    // The unmocked rectangles are all zeros here, so the position check passes.
    observer().report(true);
    expect(fired).toBe(0);

    scroll();
    expect(fired).toBe(1);
    await infinite.updateComplete;
    expect(loadingShown()).toBe(true);
    expect(infinite.shadowRoot?.textContent).toContain('Caricamento...');
  });

  it('does not fire again while a load is in flight, and again after complete()', async () => {
    // The reverse order to the test above: the scroll is remembered, and the later in-view report
    // is what fires.
    scroll();
    observer().report(true);
    expect(fired).toBe(1);

    scroll();
    // Leaving and re-entering the view updates the flag, but the load in flight still blocks a
    // second event.
    observer().report(false);
    observer().report(true);
    expect(fired).toBe(1);

    infinite.complete();
    await infinite.updateComplete;
    expect(loadingShown()).toBe(false);
    // Still in view after the load: the next scroll fires.
    expect(fired).toBe(1);
    // `complete()` forgot the earlier scroll but left the in-view flag set, so a single new scroll
    // is enough.
    scroll();
    expect(fired).toBe(2);

    // Out of view after the next load: scrolling back into view fires.
    infinite.complete();
    observer().report(false);
    // This scroll fires nothing while out of view, yet it is remembered, so the report below fires
    // without another one.
    scroll();
    expect(fired).toBe(2);
    observer().report(true);
    expect(fired).toBe(3);
  });

  it('enable(false) switches loading off until enable(true) and a fresh scroll', async () => {
    infinite.enable(false);
    await infinite.updateComplete;
    expect(infinite.disabled).toBe(true);
    expect(infinite.hasAttribute('disabled')).toBe(true);
    // The scroll is recorded even while disabled, which is why switching back on has to clear it.
    scroll();
    observer().report(true);
    expect(fired).toBe(0);

    infinite.enable(true);
    // The old scroll is cleared during the update, not inside `enable(true)`; reporting before
    // this wait would fire on it.
    await infinite.updateComplete;
    observer().report(true);
    expect(fired).toBe(0);
    scroll();
    expect(fired).toBe(1);
  });

  it('stops observing once disconnected', () => {
    // Kept in a variable so the same observer can be inspected after removal.
    const watched = observer();
    container.remove();
    expect(watched.targets).toEqual([]);
    // The scroll listener goes together with the observer, so the detached element stays silent.
    scroll();
    expect(fired).toBe(0);
  });
});
