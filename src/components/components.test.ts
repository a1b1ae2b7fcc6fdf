// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installExternalLinkHandler } from './external-links.ts';
import './reading-footer.ts';
import { SearchPane, SearchPaneSubmitEvent } from './search-pane.ts';

// All tests share one document, so what a test appended is removed before the next one starts.
afterEach(() => {
  document.body.replaceChildren();
});

describe('external link handler', () => {
  // Puts the markup in an open shadow root, as the app's components do. A listener on the document
  // then sees the host as the event's target and finds the link only in the composed path. The
  // element marked `tap` is returned where there is one, so a case can click deep inside a link.
  function linkInShadow(markup: string): HTMLElement {
    const host = document.createElement('div');
    document.body.append(host);
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = markup;
    return root.querySelector<HTMLElement>('.tap') ?? root.querySelector('a')!;
  }

  function click(link: HTMLElement): MouseEvent {
    // `composed` lets the click leave the shadow root, and `cancelable` is what makes
    // `preventDefault` show in `defaultPrevented`.
    const event = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
    link.dispatchEvent(event);
    return event;
  }

  // Cancelling and opening are separate outcomes: an `href` of `#` in remote markup opens nothing,
  // yet its navigation is still cancelled. Only the last case, a plain link outside remote markup,
  // is left to the browser.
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
    // Installed for this one click and removed before the assertions, so a failing case leaves no
    // listener on the shared document.
    const uninstall = installExternalLinkHandler(document, open);
    const event = click(linkInShadow(markup));
    uninstall();
    // Comparing the whole call list checks the number of calls as well as the address, passed as
    // the sole argument.
    expect(open.mock.calls).toEqual(target === undefined ? [] : [[target]]);
    expect(event.defaultPrevented).toBe(cancelled);
    // A refused target is noted in the debug log, nothing else.
    expect(debug.mock.calls.length).toBe(/javascript:|intent:/.test(markup) ? 1 : 0);
  });

  it('takes the tap before the screen can stop it on its way up', () => {
    const open = vi.fn();
    const uninstall = installExternalLinkHandler(document, open);
    const link = linkInShadow('<div data-remote-html><a href="https://e.it">e</a></div>');
    // This parent lies between the link and the document, so the click never bubbles up to the
    // document. The handler has to act earlier, on the way down.
    link.parentElement!.addEventListener('click', (event) => event.stopPropagation());
    const event = click(link);
    uninstall();
    expect(open.mock.calls).toEqual([['https://e.it']]);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('SearchPane', () => {
  // The properties are set before the element is attached, so its first render already shows them.
  // Lit renders asynchronously, hence the wait before the shadow root is read.
  async function pane(q?: string, distance = 0): Promise<SearchPane> {
    const element = new SearchPane();
    element.q = q;
    element.distance = distance;
    document.body.append(element);
    await element.updateComplete;
    return element;
  }

  // Runs of white space are collapsed, because line breaks in the template would otherwise end up
  // in the compared text.
  const status = (element: SearchPane) =>
    element.shadowRoot!.querySelector('.status')!.textContent!.replace(/\s+/g, ' ').trim();

  async function slide(element: SearchPane, value: number): Promise<void> {
    const slider = element.shadowRoot!.querySelector<HTMLInputElement>('input[type="range"]')!;
    // Setting `value` from a script fires no event, so the `input` event a user's drag would cause
    // is sent by hand.
    slider.value = String(value);
    slider.dispatchEvent(new Event('input'));
    await element.updateComplete;
  }

  it('follows the slider in its status line', async () => {
    const element = await pane(undefined, 15);
    expect(status(element)).toBe('Nel raggio di 15Km dalla mia posizione');
    expect(element.shadowRoot!.querySelector('.status b')!.textContent).toBe('15Km');
    // Zero stands for no limit by distance, so the line names all parishes instead of a radius of
    // 0Km.
    await slide(element, 0);
    expect(status(element)).toBe('Tutte le parrocchie');
    await slide(element, 37);
    expect(status(element)).toBe('Nel raggio di 37Km dalla mia posizione');
  });

  it('raises submit with the edited values only when "Cerca" is tapped', async () => {
    const element = await pane('Modena', 10);
    const submitted: Array<{ distance: number; q?: string }> = [];
    // `submit` is also the name of the native form event; the `instanceof` check lets in only the
    // pane's own event and gives access to its typed fields.
    element.addEventListener('submit', (event) => {
      if (event instanceof SearchPaneSubmitEvent)
        submitted.push({ distance: event.distance, q: event.q });
    });
    const text = element.shadowRoot!.querySelector<HTMLInputElement>('input[type="text"]')!;
    text.value = 'Carpi';
    text.dispatchEvent(new Event('input'));
    await slide(element, 25);
    // Both fields have been edited by now, and still nothing has been raised: edits stay inside
    // the pane until a search is made.
    expect(submitted).toEqual([]);
    const search = element.shadowRoot!.querySelector<HTMLButtonElement>('button.search')!;
    expect(search.textContent!.trim()).toBe('Cerca');
    element.doSearch();
    expect(submitted).toEqual([{ distance: 25, q: 'Carpi' }]);
  });

  it('submits an absent text and the current distance when nothing was typed', async () => {
    const element = await pane(undefined, 0);
    const submitted: unknown[] = [];
    element.addEventListener('submit', (event) => {
      if (event instanceof SearchPaneSubmitEvent)
        submitted.push({ distance: event.distance, q: event.q });
    });
    element.doSearch();
    // An untouched text stays `undefined` and does not become the empty text, so a listener can
    // tell that nothing was entered.
    expect(submitted).toEqual([{ distance: 0, q: undefined }]);
    const text = element.shadowRoot!.querySelector<HTMLInputElement>('input[type="text"]')!;
    expect(text.placeholder).toBe('Parrocchia, Comune, CAP, Località..');
  });
});

describe('ReadingFooter', () => {
  it('labels its buttons exactly, with the icon on the left or as glyph classes', async () => {
    const footer = document.createElement('reading-footer');
    footer.leftTitle = ' Indietro ';
    footer.leftIcon = ['ios-arrow-back'];
    document.body.append(footer);
    await footer.updateComplete;
    // A function, so the buttons are looked up afresh after each render. Their text is compared
    // untrimmed: the spaces around ` Indietro ` belong to the label, while `Omelie` is expected
    // without any.
    const buttons = () => [...footer.shadowRoot!.querySelectorAll('button.bare-button')];
    expect(buttons().map((b) => b.textContent)).toEqual([' Indietro ', ' Condividi ']);
    expect(buttons()[0]!.querySelector('ui-icon')?.getAttribute('name')).toBe('ios-arrow-back');

    // Changes the element already on the page, so both icon forms must replace each other on a new
    // render. The single name became the `name` of a `ui-icon`; these three become the classes of
    // an `i` element, in the given order.
    footer.leftTitle = 'Omelie';
    footer.leftIcon = ['icon', 'orvo', 'orvo-icon-omelie'];
    await footer.updateComplete;
    expect(buttons()[0]!.textContent).toBe('Omelie');
    expect(buttons()[0]!.querySelector('i')?.className).toBe('icon orvo orvo-icon-omelie');
  });
});
