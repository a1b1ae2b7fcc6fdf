// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TextZoom, wholePixels, zoomInSize, zoomOutSize } from './text-zoom.ts';

/**
 * The container joins the document before it is handed over because TextZoom reads its starting
 * size through getComputedStyle. The TextZoom element itself is not attached; the tests call its
 * methods directly.
 */
function zoomOn(fontSize: string): { zoom: TextZoom; container: HTMLElement } {
  const container = document.createElement('div');
  container.style.fontSize = fontSize;
  document.body.append(container);
  const zoom = new TextZoom();
  zoom.container = container;
  return { zoom, container };
}

/**
 * Records the size after each tap, so a tap refused at a limit shows up as a repeated number.
 */
function taps(zoom: TextZoom, action: 'zoomIn' | 'zoomOut', count: number): number[] {
  return Array.from({ length: count }, () => {
    zoom[action]();
    return zoom.getTextSize();
  });
}

describe('TextZoom', () => {
  it('walks from 14 px up to 19 and down to 13, never reaching the bounds', () => {
    const { zoom, container } = zoomOn('14px');
    // From 19 the candidate is 20, which counts as reaching max, so the sixth tap leaves 19.
    expect(taps(zoom, 'zoomIn', 6)).toEqual([15, 16, 17, 18, 19, 19]);
    // The same zoom carries on from 19: six taps reach 13, and the seventh would touch min at 12.
    expect(taps(zoom, 'zoomOut', 7)).toEqual([18, 17, 16, 15, 14, 13, 13]);
    expect(container.style.fontSize).toBe('13px');
  });

  it.each([
    // start, action, size after one tap
    ['20px', 'zoomIn', 20],
    ['20px', 'zoomOut', 19],
    ['24px', 'zoomIn', 24],
    ['12px', 'zoomOut', 12],
    ['12px', 'zoomIn', 13],
    ['14.6px', 'zoomIn', 15],
    ['14.6px', 'zoomOut', 13],
  ] as const)('from %s, %s gives %i', (start, action, size) => {
    const { zoom, container } = zoomOn(start);
    zoom[action]();
    expect(zoom.getTextSize()).toBe(size);
    // The style is written even when the size stays, so 24px remains 24px.
    expect(container.style.fontSize).toBe(`${size}px`);
  });

  it('starts from the whole pixels of the computed size', () => {
    expect(zoomOn('14.6px').zoom.getTextSize()).toBe(14);
    expect(wholePixels('14.99px')).toBe(14);
    expect(zoomInSize(19, 20)).toBe(19);
    expect(zoomOutSize(13, 12)).toBe(13);
  });

  it('does nothing without a content area', () => {
    const zoom = new TextZoom();
    zoom.zoomIn();
    expect(zoom.getTextSize()).toBe(0);
  });
});
