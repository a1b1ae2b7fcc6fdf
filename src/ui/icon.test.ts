// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ICONS, iconMarkup, type IconName } from './icons.ts';
import './icon.ts';

describe('icons', () => {
  it('draws each icon as a standalone SVG document in the given colour from its node data', () => {
    for (const name of Object.keys(ICONS) as IconName[]) {
      const doc = new DOMParser().parseFromString(iconMarkup(name, '#000'), 'image/svg+xml');
      const svg = doc.documentElement;
      expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
      expect(svg.getAttribute('stroke')).toBe('#000');
      expect(svg.children).toHaveLength(ICONS[name].length);
    }
    const close = new DOMParser().parseFromString(iconMarkup('md-close', 'red'), 'image/svg+xml');
    expect(
      Array.from(close.documentElement.children).map((child) => child.getAttribute('d')),
    ).toEqual(ICONS['md-close'].map(([, attributes]) => attributes.d));
  });

  it('ui-icon is an empty element hidden from readers, and warns once for an unknown name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const known = document.createElement('ui-icon');
    known.name = 'search';
    const unknown = [document.createElement('ui-icon'), document.createElement('ui-icon')];
    for (const icon of unknown) icon.name = 'no-such-icon';
    document.body.append(known, ...unknown);

    expect(known.getAttribute('name')).toBe('search');
    expect(known.getAttribute('aria-hidden')).toBe('true');
    expect(known.shadowRoot).toBeNull();
    expect(known.childNodes).toHaveLength(0);
    expect(warn).toHaveBeenCalledOnce();
    for (const icon of [known, ...unknown]) icon.remove();
  });
});
