// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Refresher } from './refresher.ts';

describe('Refresher', () => {
  let container: HTMLDivElement;
  let refresher: Refresher;
  let fired: number;

  // The press goes to the container, but moves and release go to the window, where the refresher
  // listens once a pull has begun. Only the distance from the starting 100 counts.
  function mouseDrag(distance: number): void {
    const at = (type: string, y: number) =>
      new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY: y, bubbles: true });
    container.dispatchEvent(at('pointerdown', 100));
    window.dispatchEvent(at('pointermove', 100 + distance / 2));
    window.dispatchEvent(at('pointermove', 100 + distance));
    window.dispatchEvent(at('pointerup', 100 + distance));
  }

  function touch(type: string, y: number): TouchEvent {
    const event = new TouchEvent(type, { bubbles: true, cancelable: true });
    // `touchend` lists no touches because the finger has left, so a release has to rely on the
    // last move.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
    container.dispatchEvent(event);
    return event;
  }

  beforeEach(async () => {
    // With the clock held, the settle timer can't fire by itself and the 'completing' state stays
    // observable.
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    container = document.createElement('div');
    container.style.overflowY = 'auto';
    refresher = document.createElement('ui-refresher');
    fired = 0;
    refresher.addEventListener('ui-refresh', (event) => {
      expect(event.detail).toBe(refresher);
      fired += 1;
    });
    container.append(refresher, document.createElement('p'));
    document.body.append(container);
    // The refresher attaches its listeners in a callback on `updateComplete`; a pull sent before
    // that would go unnoticed.
    await refresher.updateComplete;
    await Promise.resolve();
  });

  afterEach(() => {
    // Removed while the fake clock is still in place, so the refresher clears its timer on the
    // clock that created it.
    container.remove();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The pull is half the drag and must exceed 60: 119 gives 59.5 and closes, 140 gives 70 and
  // refreshes, 400 gives 200, capped at 140.
  it.each([
    [100, 0, 'completing'],
    [119, 0, 'completing'],
    [140, 1, 'refreshing'],
    [400, 1, 'refreshing'],
  ])('a drag of %i px fires %i time(s), then is %s', (distance, times, state) => {
    mouseDrag(distance);
    expect(fired).toBe(times);
    expect(refresher.state).toBe(state);
  });

  it('follows the pull at half the drag, holds its space while refreshing, closes on complete()', () => {
    const at = (type: string, y: number) =>
      new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY: y, bubbles: true });
    container.dispatchEvent(at('pointerdown', 0));
    window.dispatchEvent(at('pointermove', 100));
    expect(refresher.state).toBe('pulling');
    expect(refresher.style.height).toBe('50px');
    window.dispatchEvent(at('pointermove', 200));
    window.dispatchEvent(at('pointerup', 200));
    // The release at a pull of 100 passes the threshold, and the height drops to the fixed holding
    // space.
    expect(refresher.style.height).toBe('56px');

    // No second refresh while one is running.
    mouseDrag(300);
    expect(fired).toBe(1);

    refresher.complete();
    expect(refresher.style.height).toBe('0px');
    // `complete()` sets the height at once, but the state becomes 'inactive' only when the settle
    // timer fires, and a new pull is refused until then.
    vi.runAllTimers();
    expect(refresher.state).toBe('inactive');
    mouseDrag(300);
    expect(fired).toBe(2);
  });

  it('ignores a pull that starts below the top, and any pull while disabled', () => {
    container.scrollTop = 40;
    mouseDrag(300);
    expect(fired).toBe(0);
    expect(refresher.state).toBe('inactive');

    // Back at the top, so that only `disabled` can be what stops the next pull.
    container.scrollTop = 0;
    refresher.disabled = true;
    mouseDrag(300);
    expect(fired).toBe(0);
  });

  it('pulls with a finger, holding back the page scroll only while pulling down', () => {
    touch('touchstart', 100);
    // Moving up by 10 gives up the pull, leaving the gesture to ordinary scrolling.
    expect(touch('touchmove', 90).defaultPrevented).toBe(false);
    touch('touchend', 90);

    touch('touchstart', 100);
    expect(touch('touchmove', 200).defaultPrevented).toBe(true);
    expect(touch('touchmove', 300).defaultPrevented).toBe(true);
    // The last move was 200 down, a pull of 100, so this release refreshes.
    touch('touchend', 300);
    expect(fired).toBe(1);
  });

  it('keeps a mouse pull from dragging the picture it starts on, and only during the pull', () => {
    const at = (type: string, y: number) =>
      new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY: y, bubbles: true });
    const drag = () => {
      const event = new Event('dragstart', { bubbles: true, cancelable: true });
      container.dispatchEvent(event);
      return event.defaultPrevented;
    };
    container.dispatchEvent(at('pointerdown', 100));
    // No move has happened yet: the guard must be in place from the press, since a native drag
    // could start before the pull does.
    expect(drag()).toBe(true);
    window.dispatchEvent(at('pointerup', 100));
    expect(drag()).toBe(false);
  });

  it('swallows the click that ends a mouse pull', () => {
    const clicked = vi.fn();
    container.addEventListener('click', clicked);
    mouseDrag(300);
    // Sent before any timer runs, as the browser sends a click right after the release.
    container.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).not.toHaveBeenCalled();
    vi.runAllTimers();
    // The swallowing listener works once and is also removed by a zero-delay timer, so this later
    // click gets through.
    container.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).toHaveBeenCalledOnce();
  });
});
