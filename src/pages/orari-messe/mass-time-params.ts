import type { QueryParams } from '../../providers/diocesi-data.service.ts';

/**
 * The mass-time finder's fixed search parameters, after the criteria: only parishes with mass
 * times, each with its mass times. A file of its own, so that the page's first script can send
 * the finder's first search without carrying the page.
 */
export const MASS_TIME_PARAMS: QueryParams = Object.freeze({ onlyWithOm: 'yes', om: 'yes' });
