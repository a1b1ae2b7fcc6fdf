/**
 * One click handler for the whole app: a tap on a link of remote markup (`a`, `area`, SVG `a`, or
 * a link rewritten by the display filter) opens its target in the system browser, a relative one
 * read against the record's own site, if the one scheme rule allows it, and never navigates the app itself. Listening at the document, in the
 * capture phase, sees every click first, through every open shadow root, whatever the screen
 * below does with it: the click's composed path names the link.
 */
import {
  isAllowedExternalAddress,
  resolveContentAddress,
} from '../../platform/external-address.ts';
import { EXTERNAL_HREF_ATTRIBUTE } from './rewrite-external-links.ts';

/** Marks the container of remote HTML, so that none of its links navigates the app away. */
export const REMOTE_HTML_ATTRIBUTE = 'data-remote-html';

const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** The target of an element that would navigate when tapped, or null when it would not. */
function linkTarget(element: Element): string | null {
  const rewritten = element.getAttribute(EXTERNAL_HREF_ATTRIBUTE);
  if (rewritten !== null) return rewritten;
  if (element.localName !== 'a' && element.localName !== 'area') return null;
  return element.getAttribute('href') ?? element.getAttributeNS(XLINK_NS, 'href');
}

export function installExternalLinkHandler(
  root: Document,
  open: (target: string) => void,
): () => void {
  const onClick = (event: Event): void => {
    let link: Element | undefined;
    let target: string | null = null;
    let remote = false;
    for (const node of event.composedPath()) {
      if (!(node instanceof Element)) continue;
      if (link === undefined) {
        target = linkTarget(node);
        if (target !== null) link = node;
      }
      if (node.hasAttribute(REMOTE_HTML_ATTRIBUTE)) {
        remote = true;
        break;
      }
    }
    if (link === undefined || target === null) return;
    // The app's own links are not ours to take over.
    if (!remote && !link.hasAttribute(EXTERNAL_HREF_ATTRIBUTE)) return;
    event.preventDefault();
    if (target === '' || target === '#') return;
    // A relative link belongs to the record's site, not to the app's own page.
    const address = resolveContentAddress(target);
    if (address !== undefined && isAllowedExternalAddress(address)) open(address);
    else console.debug('Link non aperto: indirizzo non consentito');
  };
  root.addEventListener('click', onClick, true);
  return () => root.removeEventListener('click', onClick, true);
}
