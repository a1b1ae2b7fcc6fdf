// @vitest-environment happy-dom
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { HOME_SCREEN, Screens } from '../navigation/screens.ts';
import { PageRegistry, createPage, pageByName, rootForSegment } from './page-registry.ts';

describe('PageRegistry', () => {
  it('gives each screen its own name, segment and element', () => {
    for (const key of ['name', 'segment', 'tag'] as const) {
      // Lookups by name and by segment return the first matching row, so a duplicate would leave
      // the later row unreachable.
      expect(new Set(PageRegistry.map((entry) => entry[key])).size).toBe(PageRegistry.length);
    }
  });

  it('has a folder with one page file for every row, and a row for every folder', () => {
    // Resolved from this test's own location, so the result does not depend on the directory the
    // tests are started in.
    const pages = join(dirname(fileURLToPath(import.meta.url)), '../pages');
    const folders = readdirSync(pages, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // Both sides are sorted because folder order and table order are unrelated; comparing whole
    // lists catches a missing folder and a surplus one alike.
    expect(folders.sort()).toEqual(PageRegistry.map((entry) => entry.segment).sort());
    for (const folder of folders) {
      const files = readdirSync(join(pages, folder)).filter((file) => file.endsWith('-page.ts'));
      // The loader is looked up by a path built from the segment, such as `./news/news-page.ts`,
      // so a page file under another name would never be found. The folder is passed as the
      // failure message.
      expect(files, folder).toEqual([`${folder}-page.ts`]);
    }
  });

  it("loads each screen's code, which defines the element the registry creates", async () => {
    for (const entry of PageRegistry) {
      await entry.load();
      // Loading matters for its side effect of defining the element: `document.createElement`
      // accepts an undefined tag without an error and would yield an empty, inert screen.
      expect(customElements.get(entry.tag), entry.name).toBeDefined();
    }
    // Every screen's code, the map's and the gallery's included: slow on a busy machine.
  }, 30_000);

  it('opens by its address every screen that needs no record; the others show the home screen', () => {
    for (const entry of PageRegistry) {
      const standsAlone = Screens[entry.name].needs.length === 0;
      expect(rootForSegment(entry.segment)).toBe(standsAlone ? entry.name : HOME_SCREEN);
    }
  });

  // Home is the answer in two different cases: no row has the segment, as with "sconosciuta", or
  // the row's screen has required parameters.
  it.each([
    ['home', 'HomePage'],
    ['agenda', 'AgendaPage'],
    ['visitapastorale', 'VisitaPastoralePage'],
    ['news-detail', 'HomePage'],
    ['parrocchie-detail', 'HomePage'],
    ['gallery', 'HomePage'],
    ['', 'HomePage'],
    ['sconosciuta', 'HomePage'],
  ])('the address #/%s opens %s', (segment, name) => {
    expect(rootForSegment(segment)).toBe(name);
  });

  it('creates a screen by its name, marked with it, and refuses an unknown name', async () => {
    const home = await createPage('HomePage');
    expect(home.localName).toBe(pageByName('HomePage')?.tag);
    expect(home.dataset.page).toBe('HomePage');
    expect(home.getAttribute('aria-label')).toBe('Arcidiocesi di Varenta');
    expect((await createPage('GalleryPage')).getAttribute('role')).toBe('dialog');
    // `createPage` is async, so its throw arrives as a rejected promise; the name is checked
    // before any code is loaded.
    await expect(createPage('PaginaInesistente')).rejects.toThrow('Unknown screen');
  });
});
