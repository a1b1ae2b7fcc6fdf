/**
 * The one rule for addresses handed to a browser, system or in-app: web pages, mail and phone
 * only. Whatever else content can carry (`javascript:`, `data:`, `file:`, `intent:`, app schemes,
 * unreadable text) opens nothing. The browser services apply it themselves, so no caller can
 * forget it; an address the app builds from numbers of its own may take another door.
 */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function pageBase(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.baseURI;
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
