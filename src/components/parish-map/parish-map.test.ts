// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { ParishRecord } from '../../providers/records.ts';
import { hasPosition } from '../../providers/parishes/parish-list.ts';
import { clusterIconUrl, infoWindowContent } from './parish-map.ts';

/**
 * The title holds markup on purpose: the info window test uses it to tell text from parsed HTML.
 */
const PARISH = {
  id: 1,
  title: 'San Rocco <img src=x onerror=alert(1)>',
  address: 'Via Roma, 1, Varenta',
  latitude: 44.6,
  longitude: 10.9,
  featured_image: { normal: 'https://example.org/foto.jpg' },
} as ParishRecord;

describe('parish map helpers', () => {
  // The icon follows the number of digits, so the rows stand on both sides of a step: 9 gives 1,
  // 10 gives 2. 400000 has six digits and is held at 5, the last icon.
  it.each([
    [1, 'assets/img/cluster/m1.png'],
    [9, 'assets/img/cluster/m1.png'],
    [10, 'assets/img/cluster/m2.png'],
    [999, 'assets/img/cluster/m3.png'],
    [1000, 'assets/img/cluster/m4.png'],
    [25000, 'assets/img/cluster/m5.png'],
    [400000, 'assets/img/cluster/m5.png'],
  ])('a cluster of %i gets %s', (count, url) => {
    expect(clusterIconUrl('assets/img/cluster/m', count)).toBe(url);
  });

  // Zero is a real coordinate, so the second row fails if the check ever relies on truthiness;
  // values that are not finite get no marker.
  it.each([
    [44.6, 10.9, true],
    [0, 0, true],
    [Number.NaN, 10.9, false],
    [44.6, Number.NaN, false],
    [Number.POSITIVE_INFINITY, 10.9, false],
  ])('a parish at %s, %s gets a marker: %s', (latitude, longitude, expected) => {
    expect(hasPosition({ ...PARISH, latitude, longitude })).toBe(expected);
  });

  it('builds the info window as a button of text, which opens the parish', () => {
    const open = vi.fn();
    const button = infoWindowContent(PARISH, open);
    expect(button.type).toBe('button');
    expect(button.querySelector('img')!.getAttribute('src')).toBe(PARISH.featured_image.normal);
    expect(button.querySelector('.info-title')!.textContent).toBe(PARISH.title);
    // Only the photo may count here: a title parsed as HTML would add a second image.
    expect(button.querySelectorAll('img')).toHaveLength(1);
    expect(button.querySelector('.info-address')!.textContent).toBe(PARISH.address);
    // `click()` runs its listeners synchronously, so the call can be checked straight away.
    button.click();
    expect(open).toHaveBeenCalledOnce();
  });
});
