/*
 * Fixes which positions count as usable and the addresses built from a destination for the web,
 * Android and iOS. Two shared targets feed the address tests: a plain one and one with awkward
 * numbers and an awkward name.
 */
import { describe, expect, it } from 'vitest';
import { isValidCoordinate, webDirectionsUrl } from './directions.ts';
import { androidDirectionsUrl, iosDirectionsUrl } from './native/native-directions.ts';

describe('isValidCoordinate', () => {
  // Both bounds are inclusive, and numeric strings are refused because the check never converts
  // its input.
  it.each([
    [44.6471, 10.9252, true],
    [-90, -180, true],
    [90, 180, true],
    [0, 0, true],
    [90.0001, 10, false],
    [44, -180.5, false],
    [Number.NaN, 10, false],
    [44, Number.POSITIVE_INFINITY, false],
    ['44.6', '10.9', false],
    [undefined, undefined, false],
    [null, 10, false],
  ])('(%j, %j) → %s', (latitude, longitude, valid) => {
    expect(isValidCoordinate(latitude, longitude)).toBe(valid);
  });
});

describe('directions addresses', () => {
  const plain = { latitude: 44.6471, longitude: 10.9252, name: 'San Giorgio' };
  // Everything a name could carry that would cut or reshape an address, or run as markup.
  const hostile = {
    latitude: -0.0000001,
    longitude: 1e-8,
    name: `Santi Pietro & Paolo #2 "l'antica" (centro) <img src=x onerror=alert(1)>?q=1`,
  };

  // In the last row 1e-8 has no digit within seven decimals and becomes 0, while -0.0000001 just
  // fits and must not turn into -1e-7.
  it.each([
    [androidDirectionsUrl, plain, 'geo:44.6471,10.9252?q=44.6471,10.9252(San%20Giorgio)'],
    [iosDirectionsUrl, plain, 'https://maps.apple.com/?daddr=44.6471,10.9252&q=San%20Giorgio'],
    [webDirectionsUrl, plain, 'https://www.google.com/maps/dir/?api=1&destination=44.6471,10.9252'],
    [webDirectionsUrl, hostile, 'https://www.google.com/maps/dir/?api=1&destination=-0.0000001,0'],
  ])('%o of %j', (build, target, expected) => {
    expect(build(target)).toBe(expected);
  });

  it.each([
    [androidDirectionsUrl, /^geo:-0\.0000001,0\?q=-0\.0000001,0\((.*)\)$/],
    [iosDirectionsUrl, /^https:\/\/maps\.apple\.com\/\?daddr=-0\.0000001,0&q=(.*)$/],
  ])('%o carries a hostile name encoded, and it decodes back intact', (build, shape) => {
    const url = build(hostile);
    const [, label] = shape.exec(url) ?? [];
    // encodeURIComponent alone leaves apostrophes and parentheses bare, which this pattern
    // refuses; a URL of the wrong shape leaves label undefined and fails here too.
    expect(label).toMatch(/^[A-Za-z0-9%._~-]+$/);
    expect(decodeURIComponent(label!)).toBe(hostile.name);
  });
});
