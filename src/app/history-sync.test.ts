/*
 * Runs HistorySync against an in-memory browser history and a host whose screen stack is a plain
 * array. Tests change the stack or the layers and report it through stackChanged; a simulated back
 * press or typed address moves the cursor first and then hands the new state to popState. The
 * cursor index is the main thing checked: it should equal the back presses left before leaving the
 * app, counting open layers. Where the sync itself has to go back, the test waits with settle
 * before reading the result.
 */
import { describe, expect, it } from 'vitest';
import { backAction } from './menu-entries.ts';
import {
  HistorySync,
  historyDepth,
  segmentFromHash,
  type HistoryHost,
  type HistoryLike,
} from './history-sync.ts';

/** A browser history: entries, a cursor, and `go` that reports back later, as browsers do. */
class FakeHistory implements HistoryLike {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '' }];
  index = 0;
  onPop: (state: unknown) => Promise<void> = async () => undefined;

  get state(): unknown {
    return this.entries[this.index]?.state;
  }
  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }
  pushState(state: unknown, _unused: string, url: string): void {
    // Pushing drops the entries ahead of the cursor, as a browser does, so entries left over after
    // going back vanish on the next push.
    this.entries.splice(this.index + 1, Infinity, { state, url });
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.index] = { state, url };
  }
  go(delta: number): void {
    // The cursor is clamped to the list, and the pop is reported even if it did not move.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // The report comes in a microtask, after the caller of go has finished, so the sync has to
    // recognise later a pop that it caused itself.
    queueMicrotask(() => void this.onPop(this.state));
  }
  /** The user's back button; resolves once the app has handled it. */
  async back(): Promise<void> {
    // Not clamped, unlike go: call it only with the index above 0.
    this.index -= 1;
    await this.onPop(this.state);
  }
  /** A new address typed in the same page. */
  async visit(url: string): Promise<void> {
    // The null state marks an entry that the sync did not write.
    this.pushState(null, '', url);
    await this.onPop(null);
  }
}

const SEGMENTS: Record<string, string> = {
  HomePage: 'home',
  NewsPage: 'news',
  NewsDetailPage: 'news-detail',
  AgendaPage: 'agenda',
};

function setUp() {
  const history = new FakeHistory();
  let stack: string[] = [];
  const overlay = { open: false };
  // Layers that take a history entry of their own (menu, search pane), newest last.
  const layers: string[] = [];
  const change = (next: string[]) => {
    stack = next;
    // sync is declared further down; this works because change is first called after setUp has
    // built it.
    sync.stackChanged();
  };
  const host: HistoryHost = {
    stackNames: () => stack,
    segmentOf: (name) => SEGMENTS[name] ?? 'home',
    openLayers: () => layers.length,
    // Like the app's own back rule, one press does one thing: close a layer, close the overlay, or
    // act on the stack. On the home screen alone nothing happens, as leaving the app is not
    // simulated.
    async back() {
      if (layers.length > 0) {
        layers.pop();
        sync.stackChanged();
        return;
      }
      if (overlay.open) {
        // Closing the overlay does not call stackChanged, so the sync has to notice by itself that
        // the stack stayed the same.
        overlay.open = false;
        return;
      }
      const action = backAction(stack);
      if (action === 'pop') change(stack.slice(0, -1));
      else if (action === 'home') change(['HomePage']);
    },
    async openAddress(segment) {
      const name = Object.keys(SEGMENTS).find((key) => SEGMENTS[key] === segment);
      change([name ?? 'HomePage']);
    },
  };
  const sync: HistorySync = new HistorySync(host, history, () => history.url);
  history.onPop = (state) => sync.popState(state);
  sync.start();
  // A zero timeout fires after the queued microtasks, so a pop caused by go has been delivered by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const openLayer = (name: string) => {
    layers.push(name);
    sync.stackChanged();
  };
  const closeLayer = () => {
    layers.pop();
    sync.stackChanged();
  };
  return { history, change, settle, overlay, layers, openLayer, closeLayer, stack: () => stack };
}

describe('HistorySync', () => {
  it('gives each back press its own entry and follows the top screen in the address', async () => {
    const { history, change, stack } = setUp();
    change(['HomePage']);
    expect(history.url).toBe('#/home');
    change(['NewsPage']);
    change(['NewsPage', 'NewsDetailPage']);
    expect(history.entries.map((entry) => entry.url)).toEqual([
      '#/home',
      '#/news',
      '#/news-detail',
    ]);

    await history.back();
    expect(stack()).toEqual(['NewsPage']);
    expect(history.url).toBe('#/news');
    await history.back();
    expect(stack()).toEqual(['HomePage']);
    expect(history.url).toBe('#/home');
    expect(history.index).toBe(0); // one more back leaves the app
  });

  it('goes back over extra entries when a new root needs fewer', async () => {
    const { history, change, settle, stack } = setUp();
    change(['HomePage']);
    change(['NewsPage']);
    change(['NewsPage', 'NewsDetailPage']);
    // Agenda alone is one press from leaving, while the stack before it was two, so the index must
    // fall from 2 to 1 and that entry take the new address.
    change(['AgendaPage']);
    await settle();
    expect(history.index).toBe(1);
    expect(history.url).toBe('#/agenda');
    change(['HomePage']);
    await settle();
    expect(history.index).toBe(0);
    expect(history.url).toBe('#/home');
    expect(stack()).toEqual(['HomePage']);
  });

  it('opens a typed address as the only screen, with home one back press away', async () => {
    const { history, change, settle, stack } = setUp();
    change(['HomePage']);
    // The visit pushes an entry at index 1, which is the depth of Agenda as the only screen, so
    // one press leads home.
    await history.visit('#/agenda');
    await settle();
    expect(stack()).toEqual(['AgendaPage']);
    expect(history.url).toBe('#/agenda');
    await history.back();
    expect(stack()).toEqual(['HomePage']);
  });

  it('puts the entry back when a back press only closed an overlay', async () => {
    const { history, change, overlay, stack } = setUp();
    change(['HomePage']);
    change(['HomePage', 'NewsDetailPage']);
    overlay.open = true;
    await history.back();
    expect(overlay.open).toBe(false);
    expect(stack()).toEqual(['HomePage', 'NewsDetailPage']);
    // The press moved the cursor from 1 to 0, but two screens remain, so the index must return to
    // 1.
    expect(history.index).toBe(1);
    expect(history.url).toBe('#/news-detail');
  });
});

describe('HistorySync with layers that back closes first', () => {
  it.each([
    ['the menu over the home screen', ['HomePage'], ['menu']],
    ['a search pane on a finder', ['NewsPage'], ['pane']],
    ['the menu over an open search pane', ['NewsPage'], ['pane', 'menu']],
  ])('the browser back closes %s and keeps the screens', async (_case, screens, opened) => {
    const { history, change, layers, openLayer, stack } = setUp();
    change(screens);
    const before = history.index;
    for (const layer of opened) openLayer(layer);
    // One entry per layer: the menu over a pane on NewsPage goes from index 1 to 3.
    expect(history.index).toBe(before + opened.length);
    for (let press = opened.length; press > 0; press--) {
      await history.back();
      expect(layers).toHaveLength(press - 1);
      expect(stack()).toEqual(screens);
    }
    expect(history.index).toBe(before);
  });

  it('gives the entry back when a layer closes by itself, and stays in step afterwards', async () => {
    const { history, change, settle, openLayer, closeLayer, stack } = setUp();
    change(['HomePage']);
    change(['NewsPage']);
    openLayer('pane');
    expect(history.index).toBe(2);
    closeLayer();
    await settle();
    // The sync's own step back from 2 to 1 must not count as a user's press, or NewsPage would
    // already have given way to home.
    expect(history.index).toBe(1);
    expect(history.url).toBe('#/news');
    await history.back();
    expect(stack()).toEqual(['HomePage']);
    expect(history.index).toBe(0);
  });
});

describe('history helpers', () => {
  // The slash after # is optional and a query is cut off. A malformed escape empties the whole
  // segment, even with readable text after it, while a valid one is decoded: %65 is "e".
  it.each([
    ['#/news', 'news'],
    ['#news', 'news'],
    ['#/parrocchie-detail?x=1', 'parrocchie-detail'],
    ['', ''],
    ['#/', ''],
    ['#/%', ''],
    ['#/%E0%A4%A', ''],
    ['#/%ZZnews', ''],
    ['#/n%65ws', 'news'],
  ])('segment of %j is %j', (hash, segment) => {
    expect(segmentFromHash(hash)).toBe(segment);
  });

  // Each screen above the first costs one press, and a first screen other than home costs one more
  // to reach home: NewsPage with a detail gives 1 + 1 = 2.
  it.each([
    [['HomePage'], 0],
    [['NewsPage'], 1],
    [['HomePage', 'NewsDetailPage'], 1],
    [['NewsPage', 'NewsDetailPage'], 2],
  ])('%j is %i back presses from leaving', (stack, depth) => {
    expect(historyDepth(stack)).toBe(depth);
  });
});
