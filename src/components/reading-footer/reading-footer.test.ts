// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import './reading-footer.ts';

// Emptying the body disconnects the footer, so its `disconnectedCallback` lets go of what
// `keepToastsAbove` returned before another test runs.
afterEach(() => {
  document.body.replaceChildren();
});

describe('ReadingFooter', () => {
  it('labels its buttons exactly, with the icon on the left or as glyph classes', async () => {
    const footer = document.createElement('reading-footer');
    footer.leftTitle = ' Indietro ';
    footer.leftIcon = ['ios-arrow-back'];
    document.body.append(footer);
    await footer.updateComplete;
    // A function, so that each expectation queries the latest render.
    const buttons = () => [...footer.shadowRoot!.querySelectorAll('button.bare-button')];
    expect(buttons().map((b) => b.textContent)).toEqual([' Indietro ', ' Condividi ']);
    expect(buttons()[0]!.querySelector('ui-icon')?.getAttribute('name')).toBe('ios-arrow-back');

    footer.leftTitle = 'Omelie';
    // With more than one entry `renderLeftIcon` switches from `ui-icon` to an `i` whose class is
    // the entries joined by spaces.
    footer.leftIcon = ['icon', 'orvo', 'orvo-icon-omelie'];
    await footer.updateComplete;
    expect(buttons()[0]!.textContent).toBe('Omelie');
    expect(buttons()[0]!.querySelector('i')?.className).toBe('icon orvo orvo-icon-omelie');
  });
});
