/**
 * Display filter that sends the links of remote HTML to the system browser: each `href="…"` gets
 * the dummy target "#" and keeps its own in `data-external-href`, which the app's one click handler
 * opens (see external-links.ts). Pure: the same text always gives the same result.
 */
const QUOTED_HREF = /href="([^"]+)"/gi;

export const EXTERNAL_HREF_ATTRIBUTE = 'data-external-href';

export function rewriteExternalLinks(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  // The captured target holds no double quote, so it stays a well-formed attribute value.
  return text.replace(QUOTED_HREF, (_match, target: string) => {
    return `href="#" ${EXTERNAL_HREF_ATTRIBUTE}="${target}"`;
  });
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Whether a link target may be handed to the system browser: web addresses, mail and phone only.
 * `javascript:`, `data:`, `file:`, app schemes and unreadable targets are refused.
 */
export function isOpenableTarget(target: string, base: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(target.trim(), base).protocol);
  } catch {
    return false;
  }
}
