// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Segment, SegmentButton } from './segment.ts';
import './segment.ts';

describe('ui-segment', () => {
  let segment: Segment;
  let changes: string[];
  // The native button sits in the shadow root of its ui-segment-button, so clicks and aria-pressed
  // go through here. The cast hides a missing button, which then shows up as an error where the
  // result is used.
  const inner = (button: SegmentButton | undefined): HTMLButtonElement =>
    button?.shadowRoot?.querySelector('button') as HTMLButtonElement;
  const segmentButtons = (): SegmentButton[] =>
    Array.from(segment.querySelectorAll('ui-segment-button'));

  beforeEach(async () => {
    segment = document.createElement('ui-segment');
    segment.innerHTML = `
      <ui-segment-button value="list" icon="list" label="LISTA"></ui-segment-button>
      <ui-segment-button value="map" icon="map" label="MAPPA"></ui-segment-button>`;
    segment.value = 'list';
    changes = [];
    segment.addEventListener('ui-segment-change', (event) => changes.push(event.detail.value));
    document.body.append(segment);
    await segment.updateComplete;
    // The segment's update sets `selected` on its buttons, which schedules their own renders, so
    // they are awaited after the segment.
    await Promise.all(segmentButtons().map((button) => button.updateComplete));
  });

  afterEach(() => segment.remove());

  it('marks the selected button pressed, and fires only when a tap changes the value', async () => {
    const [list, map] = segmentButtons();
    expect(inner(list).getAttribute('aria-pressed')).toBe('true');
    expect(inner(map).getAttribute('aria-pressed')).toBe('false');
    expect(inner(map).textContent?.trim()).toBe('MAPPA');

    inner(list).click();
    expect(changes).toEqual([]);

    inner(map).click();
    // The click sets the value and fires the event synchronously, but aria-pressed changes only
    // when the buttons render again.
    await map?.updateComplete;
    expect(changes).toEqual(['map']);
    expect(segment.value).toBe('map');
    expect(inner(map).getAttribute('aria-pressed')).toBe('true');
    expect(inner(list).getAttribute('aria-pressed')).toBe('false');
  });

  it('follows a value set from outside', async () => {
    segment.value = 'map';
    // A value set as a property reaches the buttons through `updated`, which fires no event, so
    // `changes` stays empty.
    await segment.updateComplete;
    expect(segmentButtons().map((button) => button.selected)).toEqual([false, true]);
    expect(changes).toEqual([]);
  });
});
