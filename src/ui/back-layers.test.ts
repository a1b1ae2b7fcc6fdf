// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopBackLayer, openBackLayer, openBackLayerCount } from './back-layers.ts';

/**
 * The layer list is module state shared by these tests, so releases left here empty it again;
 * calling one whose layer is already gone does nothing.
 */
const releases: Array<() => void> = [];

afterEach(() => {
  for (const release of releases.splice(0)) release();
});

describe('back layers', () => {
  it('closes the newest layer first, one per back press, and announces every change', () => {
    const closed: string[] = [];
    let changes = 0;
    const count = (): void => void changes++;
    window.addEventListener('ui-back-layers-change', count);
    for (const name of ['pane', 'menu']) {
      // `closeTopBackLayer` only calls this callback, so the layer stays on top of the list until
      // the callback releases it.
      const release = openBackLayer(() => {
        closed.push(name);
        release();
      });
      releases.push(release);
    }
    expect(openBackLayerCount()).toBe(2);
    expect([closeTopBackLayer(), closeTopBackLayer(), closeTopBackLayer()]).toEqual([
      true,
      true,
      false,
    ]);
    expect(closed).toEqual(['menu', 'pane']);
    expect(openBackLayerCount()).toBe(0);
    // Two openings and two releases make 4; the third back press finds no layer and announces
    // nothing.
    expect(changes).toBe(4);
    window.removeEventListener('ui-back-layers-change', count);
  });

  it('lets a layer go once only, whoever else is open', () => {
    const first = openBackLayer(() => undefined);
    const second = openBackLayer(() => undefined);
    releases.push(second);
    first();
    // The repeated call must stop at index -1, since `splice(-1, 1)` would take away `second`
    // instead.
    first();
    expect(openBackLayerCount()).toBe(1);
  });
});
