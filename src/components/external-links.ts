/**
 * One click handler for the whole app: a tap on a rewritten link of remote HTML opens its target in
 * the system browser and cancels the view's own navigation. Listening at the document works through
 * every open shadow root, since the click's composed path names the link.
 */
import { EXTERNAL_HREF_ATTRIBUTE, isOpenableTarget } from './rewrite-external-links.ts';

/** Marks the container of remote HTML, so that its other links never navigate the app away. */
export const REMOTE_HTML_ATTRIBUTE = 'data-remote-html';

export function installExternalLinkHandler(
  root: Document,
  open: (target: string) => void,
): () => void {
  const onClick = (event: Event): void => {
    for (const node of event.composedPath()) {
      if (!(node instanceof Element)) continue;
      const rewritten = node.getAttribute(EXTERNAL_HREF_ATTRIBUTE);
      const plain = node.localName === 'a' ? node.getAttribute('href') : null;
      if (rewritten === null && (plain === null || !node.closest(`[${REMOTE_HTML_ATTRIBUTE}]`))) {
        continue;
      }
      event.preventDefault();
      const target = rewritten ?? plain ?? '';
      if (target === '' || target === '#') return;
      if (isOpenableTarget(target, root.baseURI)) open(target);
      else console.debug('Link non aperto: indirizzo non consentito');
      return;
    }
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
