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

/** Whether a link target may be handed to the system browser: the platform's one rule. */
export { isAllowedExternalAddress as isOpenableTarget } from '../../platform/external-address.ts';
