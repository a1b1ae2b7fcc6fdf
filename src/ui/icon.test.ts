// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ICONS, iconSvg } from './icons.ts';
import './icon.ts';

describe('icons', () => {
  it('builds each icon as an SVG in the current colour from its node data', () => {
    for (const name of Object.keys(ICONS) as Array<keyof typeof ICONS>) {
      const svg = iconSvg(name);
      expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(svg.getAttribute('stroke')).toBe('currentColor');
      // One SVG child is made per entry of the node data, so the two counts must agree.
      expect(svg.children).toHaveLength(ICONS[name].length);
    }
    const close = iconSvg('md-close');
    expect(Array.from(close.children).map((child) => child.getAttribute('d'))).toEqual(
      ICONS['md-close'].map(([, attributes]) => attributes.d),
    );
  });

  it('ui-icon is hidden from readers, holds a copy of its drawing, and warns once for unknown names', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const known = document.createElement('ui-icon');
    known.name = 'search';
    const twin = document.createElement('ui-icon');
    twin.name = 'search';
    // Two elements share the unknown name because the warning is remembered per name for the whole
    // module, not per element.
    const unknown = [document.createElement('ui-icon'), document.createElement('ui-icon')];
    // Setting the name before insertion draws nothing yet; the drawing and the warning come when
    // the elements are connected.
    for (const icon of unknown) icon.name = 'no-such-icon';
    document.body.append(known, twin, ...unknown);

    expect(known.getAttribute('aria-hidden')).toBe('true');
    expect(known.shadowRoot).toBeNull();
    const svg = known.querySelector('svg');
    expect(svg?.children).toHaveLength(ICONS.search.length);
    // Both icons come from one cached drawing. Without cloning, the second icon would pull the SVG
    // node out of the first, as a node has a single parent.
    expect(twin.querySelector('svg')).not.toBe(svg);
    expect(unknown[0]?.childNodes).toHaveLength(0);
    expect(warn).toHaveBeenCalledOnce();

    // A new name redraws it.
    known.setAttribute('name', 'md-close');
    // A connected icon redraws synchronously on an attribute change, so no wait is needed, and the
    // old SVG is replaced rather than joined by a second.
    expect(known.querySelectorAll('svg')).toHaveLength(1);
    expect(known.querySelector('svg')?.children).toHaveLength(ICONS['md-close'].length);
    for (const icon of [known, twin, ...unknown]) icon.remove();
  });
});
