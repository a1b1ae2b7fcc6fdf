/*
 * Pins formatDistance at its edges: the unit is chosen before rounding, so 0.9995 km reads 1000m
 * and not 1Km, and numeric text reads as its number does.
 */
import { describe, expect, it } from 'vitest';
import { formatDistance } from './format-distance.ts';

describe('formatDistance', () => {
  it.each([
    [0.35, '350m'],
    [0.5, '500m'],
    [0.9994, '999m'],
    [0.9995, '1000m'],
    [0.9996, '1000m'],
    [1, '1Km'],
    [1.5, '2Km'],
    [2.5, '3Km'],
    [12.4, '12Km'],
    [0, '0m'],
    ['0.35', '350m'],
    ['12.4', '12Km'],
  ])('%s km reads %s', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });

  it('shows nothing for a value that is not a number', () => {
    expect(formatDistance('lontano')).toBe('');
  });
});
