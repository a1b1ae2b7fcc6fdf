import type { PositionOptions } from '../platform/types.ts';

/**
 * The finders' position request, asked of the device at every load, and by the page's first
 * script when the app opens on a finder: a fix up to two minutes old will do.
 */
export const POSITION_OPTIONS: Readonly<PositionOptions> = Object.freeze({
  maximumAge: 120000,
  timeout: 5000,
  enableHighAccuracy: true,
});
