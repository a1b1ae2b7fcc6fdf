// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FadeMenuTransition } from './fade-menu-transition.ts';
import {
  getMenuTransition,
  registerMenuTransition,
  type MenuTransition,
} from './menu-transition.ts';
import { SideMenu } from './side-menu.ts';

describe('menu transitions', () => {
  it('hands out a new instance of a registered transition, nothing for an unknown name', () => {
    registerMenuTransition('fade', FadeMenuTransition);
    const first = getMenuTransition('fade');
    expect(first).toBeInstanceOf(FadeMenuTransition);
    // Identity matters here: a shared instance would let several menus use the same transition
    // object.
    expect(getMenuTransition('fade')).not.toBe(first);
    expect(getMenuTransition('nope')).toBeUndefined();
  });

  it('fade covers the screen at z-index 80 without a swipe', () => {
    // Spreading copies only the instance's own fields into a plain object, so `toEqual` checks the
    // exact set of fields and leaves out methods on the prototype.
    expect({ ...new FadeMenuTransition() }).toEqual({
      swipeEnabled: false,
      zIndex: 80,
      width: '100%',
      translateX: '0px',
    });
  });

  it('fade animates opacity with the menu timing, and jumps under reduced motion', async () => {
    const panel = document.createElement('div');
    // `finished` is already resolved, so awaiting the animation takes no real time.
    const animate = vi.spyOn(panel, 'animate').mockReturnValue({
      finished: Promise.resolve(),
      cancel: () => undefined,
    } as unknown as Animation);
    const fade = new FadeMenuTransition();

    // The arguments after the panel are `opening` and reduced motion: this call opens without
    // motion, the later one closes with it.
    await fade.animate(panel, true, true);
    expect(animate).not.toHaveBeenCalled();
    expect(panel.style.opacity).toBe('1');

    await fade.animate(panel, false, false);
    expect(animate).toHaveBeenCalledWith(
      [{ opacity: 1 }, { opacity: 0 }],
      expect.objectContaining({ duration: 300, easing: 'cubic-bezier(0.0, 0.0, 0.2, 1)' }),
    );
    expect(panel.style.opacity).toBe('0');
  });
});

/** A transition whose animations the test ends by hand. */
class ManualTransition implements MenuTransition {
  /**
   * The menu creates its transition through the registry, so the constructor leaves the instance
   * here for the tests to reach.
   */
  static last?: ManualTransition;
  readonly swipeEnabled = false;
  readonly zIndex = 5;
  readonly width = '70%';
  readonly translateX = '0px';
  /**
   * Entries are never removed, so an index is the number of the animation since the instance was
   * made: 0 for the first, 1 for the second.
   */
  pending: Array<{ opening: boolean; finish: () => void }> = [];

  constructor() {
    ManualTransition.last = this;
  }

  /**
   * The promise stays open until a test calls `finish`, which lets it act in the middle of an
   * animation.
   */
  animate(_panel: HTMLElement, opening: boolean): Promise<void> {
    return new Promise((finish) => this.pending.push({ opening, finish }));
  }
}
registerMenuTransition('manual', ManualTransition);

describe('SideMenu', () => {
  let menu: SideMenu;
  let outside: HTMLButtonElement;
  let events: string[];

  beforeEach(async () => {
    // Keeps a test from picking up the instance, and the pending animations, of the one before.
    ManualTransition.last = undefined;
    outside = document.createElement('button');
    menu = document.createElement('ui-side-menu');
    menu.innerHTML = '<nav><button id="first">Home</button></nav>';
    events = [];
    menu.addEventListener('ui-menu-open', () => events.push('open'));
    menu.addEventListener('ui-menu-close', () => events.push('close'));
    document.body.append(outside, menu);
    await menu.updateComplete;
  });

  afterEach(() => {
    menu.remove();
    outside.remove();
  });

  it('opens and closes instantly for an unknown type, moving focus in and back', async () => {
    // No transition is registered under this name, so the menu skips the animation and `open`
    // resolves once the panel is shown and focused.
    menu.type = 'unknown';
    expect(menu.inert).toBe(true);
    expect(menu.getAttribute('aria-hidden')).toBe('true');
    // The menu remembers the focused element when it opens; this is the one that must have focus
    // again after closing.
    outside.focus();

    await menu.open();
    expect(menu.isOpen).toBe(true);
    expect(menu.hasAttribute('open')).toBe(true);
    expect(menu.inert).toBe(false);
    expect(menu.hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement?.id).toBe('first');

    await menu.toggle();
    expect(menu.isOpen).toBe(false);
    expect(menu.inert).toBe(true);
    expect(document.activeElement).toBe(outside);
    expect(events).toEqual(['open', 'close']);
  });

  it('closes on Escape from inside the menu', async () => {
    await menu.open();
    menu
      .querySelector('#first')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The key handler does not hand out the promise of `close`, so the test polls for the event.
    await vi.waitFor(() => expect(events).toEqual(['open', 'close']));
    expect(menu.isOpen).toBe(false);
  });

  it('places the panel as its transition says and fires events once animations end', async () => {
    menu.type = 'manual';
    const opened = menu.open();
    // The animation starts only after the panel has rendered, so its entry appears some time after
    // the call to `open`.
    await vi.waitFor(() => expect(ManualTransition.last?.pending).toHaveLength(1));
    const panel = menu.shadowRoot?.querySelector<HTMLElement>('.panel');
    expect(panel?.style.width).toBe('70%');
    expect(panel?.style.zIndex).toBe('5');
    // The panel is already placed, yet the open event must wait for the animation to end.
    expect(events).toEqual([]);

    ManualTransition.last?.pending[0]?.finish();
    await opened;
    expect(events).toEqual(['open']);
  });

  it('ends in the state last asked for when calls overlap an animation', async () => {
    menu.type = 'manual';
    const transition = (): ManualTransition => ManualTransition.last as ManualTransition;
    const opened = menu.open();
    await vi.waitFor(() => expect(transition().pending).toHaveLength(1));

    // Close, then open again, while the opening still runs: the menu ends open.
    void menu.close();
    // Both calls join the run in progress. The wanted state goes to closed and back to open before
    // the animation ends, so the run finds nothing left to do and fires a single event.
    const reopened = menu.open();
    transition().pending[0]?.finish();
    await opened;
    await reopened;
    expect(menu.isOpen).toBe(true);
    expect(events).toEqual(['open']);

    // Open while closing: the close finishes, then it opens again.
    const closing = menu.close();
    // Two entries in all: the finished opening at index 0 and this closing at index 1.
    await vi.waitFor(() => expect(transition().pending).toHaveLength(2));
    const again = menu.open();
    transition().pending[1]?.finish();
    // Once the closing ends, the same run sees that open is wanted again and starts a third
    // animation.
    await vi.waitFor(() => expect(transition().pending).toHaveLength(3));
    expect(transition().pending[2]?.opening).toBe(true);
    transition().pending[2]?.finish();
    // Both calls share one run, so neither promise resolves before the reopening is done.
    await Promise.all([closing, again]);
    expect(menu.isOpen).toBe(true);
    expect(menu.inert).toBe(false);
    expect(events).toEqual(['open', 'close', 'open']);
  });
});
