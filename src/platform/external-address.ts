/**
 * The one rule for addresses handed to a browser, system or in-app: web pages, mail and phone
 * only. Whatever else content can carry (`javascript:`, `data:`, `file:`, `intent:`, app schemes,
 * unreadable text) opens nothing. The browser services apply it themselves, so no caller can
 * forget it; an address the app builds from numbers of its own may take another door.
 */
import { settings, type Settings } from '../config/settings.ts';

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function pageBase(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.baseURI;
}

/**
 * The site a record's relative addresses belong to: the diocese's web site, or, when that setting
 * is empty, the content API's own origin (its base may itself be relative to the page). Never the
 * page: inside the installed app that is the app's own `https://localhost`.
 */
export function contentSite(
  site: Pick<Settings, 'diocesiWebUrl' | 'diocesiApiUrl'> = settings,
  page: string | undefined = pageBase(),
): string | undefined {
  try {
    if (site.diocesiWebUrl !== '') return new URL(site.diocesiWebUrl).href;
    return new URL('/', new URL(site.diocesiApiUrl, page)).href;
  } catch {
    return undefined;
  }
}

/**
 * A record's address as a browser is to get it: an absolute one as it is, a relative one read
 * against the record's own site (`contentSite`). Undefined when it cannot be read; the scheme rule
 * still applies to what comes out.
 */
export function resolveContentAddress(
  address: unknown,
  site: string | undefined = contentSite(),
): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  const trimmed = address.trim();
  try {
    new URL(trimmed);
    return address;
  } catch {
    // Relative: read against the site below.
  }
  try {
    return new URL(trimmed, site).href;
  } catch {
    return undefined;
  }
}

/** Whether `address` (absolute, or relative to `base`, by default the page) may be opened. */
export function isAllowedExternalAddress(address: unknown, base: string | undefined = pageBase()) {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    return ALLOWED_SCHEMES.has(new URL(address.trim(), base).protocol);
  } catch {
    return false;
  }
}

/** Thrown by a browser service for an address the rule refuses; nothing was opened. */
export class RefusedAddressError extends Error {
  constructor() {
    super('Indirizzo non consentito: non aperto');
    this.name = 'RefusedAddressError';
  }
}

/** Throws `RefusedAddressError` unless `address` passes the rule. */
export function assertAllowedExternalAddress(address: unknown): asserts address is string {
  if (!isAllowedExternalAddress(address)) throw new RefusedAddressError();
}
