// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { SearchPane, SearchPaneSubmitEvent } from './search-pane.ts';

// Empties the shared document after each test, so a pane appended by one is disconnected before
// the next begins.
afterEach(() => {
  document.body.replaceChildren();
});

describe('SearchPane', () => {
  // Both properties are set before the element is appended, so the first render already has them.
  // Awaiting `updateComplete` matters because Lit renders asynchronously and the shadow root has
  // no content until then.
  async function pane(q?: string, distance = 0): Promise<SearchPane> {
    const element = new SearchPane();
    element.q = q;
    element.distance = distance;
    document.body.append(element);
    await element.updateComplete;
    return element;
  }

  // The status template spans several lines, so its whitespace runs are collapsed to single spaces
  // before comparison.
  const status = (element: SearchPane) =>
    element.shadowRoot!.querySelector('.status')!.textContent.replace(/\s+/g, ' ').trim();

  // Setting `value` from script fires no event, so `input` is dispatched by hand to reach the
  // pane's handler. The status line changes only after the update that follows.
  async function slide(element: SearchPane, value: number): Promise<void> {
    const slider = element.shadowRoot!.querySelector<HTMLInputElement>('input[type="range"]')!;
    slider.value = String(value);
    slider.dispatchEvent(new Event('input'));
    await element.updateComplete;
  }

  it('follows the slider in its status line', async () => {
    const element = await pane(undefined, 15);
    expect(status(element)).toBe('Nel raggio di 15Km dalla mia posizione');
    expect(element.shadowRoot!.querySelector('.status b')!.textContent).toBe('15Km');
    // Zero is an edit like any other: it replaces the initial 15 and switches the sentence, and 37
    // then switches it back.
    await slide(element, 0);
    expect(status(element)).toBe('Tutte le parrocchie');
    await slide(element, 37);
    expect(status(element)).toBe('Nel raggio di 37Km dalla mia posizione');
  });

  it('raises submit with the edited values only when "Cerca" is tapped', async () => {
    const element = await pane('Modena', 10);
    const submitted: Array<{ distance: number; q?: string }> = [];
    element.addEventListener('submit', (event) => {
      // The check narrows the plain `Event` type, so `distance` and `q` can be read.
      if (event instanceof SearchPaneSubmitEvent)
        submitted.push({ distance: event.distance, q: event.q });
    });
    const text = element.shadowRoot!.querySelector<HTMLInputElement>('input[type="text"]')!;
    text.value = 'Carpi';
    text.dispatchEvent(new Event('input'));
    await slide(element, 25);
    // Both edits are held in the pane by now, yet nothing has been raised.
    expect(submitted).toEqual([]);
    const search = element.shadowRoot!.querySelector<HTMLButtonElement>('button.search')!;
    expect(search.textContent.trim()).toBe('Cerca');
    element.doSearch();
    // One event carries both edits, 25 and "Carpi", in place of the initial 10 and "Modena".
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
    // With no edit and no `q` set, the text stays undefined and does not become an empty string.
    expect(submitted).toEqual([{ distance: 0, q: undefined }]);
    const text = element.shadowRoot!.querySelector<HTMLInputElement>('input[type="text"]')!;
    expect(text.placeholder).toBe('Parrocchia, Comune, CAP, Località..');
  });
});
