// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installExternalLinkHandler } from './external-links.ts';

afterEach(() => {
  document.body.replaceChildren();
});

describe('external link handler', () => {
  // Puts the markup behind an open shadow root, as a closed one would hide its nodes from
  // `composedPath()` at the document. The host stays in the body until `afterEach` empties it.
  function linkInShadow(markup: string): HTMLElement {
    const host = document.createElement('div');
    document.body.append(host);
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = markup;
    // An element marked `tap` wins over the first `a`, so a case can click inside a link and make
    // the handler climb the path to find it.
    return root.querySelector<HTMLElement>('.tap') ?? root.querySelector('a')!;
  }

  function click(link: HTMLElement): MouseEvent {
    // Without `composed` the click would never leave the shadow root for the document's listener,
    // and without `cancelable` `defaultPrevented` would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
    link.dispatchEvent(event);
    return event;
  }

  it.each([
    // markup, what is opened (undefined: nothing), whether the navigation is cancelled
    ['<a href="#" data-external-href="https://a.it/x">a</a>', 'https://a.it/x', true],
    ['<a href="#" data-external-href="tel:+39059">t</a>', 'tel:+39059', true],
    ['<a href="#" data-external-href="javascript:alert(1)">j</a>', undefined, true],
    ["<div data-remote-html><a href='https://b.it'>b</a></div>", 'https://b.it', true],
    ['<div data-remote-html><a href="#">b</a></div>', undefined, true],
    // Every link of remote markup, whatever the element and however deep the tap lands.
    [
      '<div data-remote-html><map><area class="tap" href="https://d.it/area"></map></div>',
      'https://d.it/area',
      true,
    ],
    [
      '<div data-remote-html><svg><a class="x" href="https://d.it/svg"><text class="tap">s</text></a></svg></div>',
      'https://d.it/svg',
      true,
    ],
    [
      '<remote-markup data-remote-html><a href="intent://x#Intent;end"><b class="tap">i</b></a></remote-markup>',
      undefined,
      true,
    ],
    // The app's own links are not ours to take over.
    ['<a href="https://c.it">c</a>', undefined, false],
  ])('%s', (markup, target, cancelled) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const open = vi.fn();
    const uninstall = installExternalLinkHandler(document, open);
    const event = click(linkInShadow(markup));
    // Uninstalled before the expectations, so that a failing case leaves no listener on the
    // document shared with the next ones.
    uninstall();
    // Compares the whole call list, so a second call or an extra argument fails too: `tel:+39059`
    // must give exactly `[['tel:+39059']]`.
    expect(open.mock.calls).toEqual(target === undefined ? [] : [[target]]);
    expect(event.defaultPrevented).toBe(cancelled);
    // A refused target is noted in the debug log, nothing else.
    expect(debug.mock.calls.length).toBe(/javascript:|intent:/.test(markup) ? 1 : 0);
  });

  it('takes the tap before the screen can stop it on its way up', () => {
    const open = vi.fn();
    const uninstall = installExternalLinkHandler(document, open);
    const link = linkInShadow('<div data-remote-html><a href="https://e.it">e</a></div>');
    // This listener sits on the container inside the shadow root and runs in the bubble phase. The
    // document's capture listener has run by then; registered without capture, it would never see
    // this click.
    link.parentElement!.addEventListener('click', (event) => event.stopPropagation());
    const event = click(link);
    uninstall();
    expect(open.mock.calls).toEqual([['https://e.it']]);
    expect(event.defaultPrevented).toBe(true);
  });
});
