/*
 * Checks the two steps that turn a record's address into an absolute one: finding the site it
 * belongs to, then reading the address against that site. Both suites pass their bases in
 * explicitly, so the results depend on neither the app's settings nor a `document`. Refusing a
 * scheme is left to `isAllowedExternalAddress`, so `javascript:` comes through here unchanged.
 */
import { describe, expect, it } from 'vitest';
import { contentSite, resolveContentAddress } from './external-address.ts';

/**
 * Has no origin, so `contentSite` needs the page's address to read it.
 */
const API = '/wp-json/diocesana/varenta/';

describe('contentSite', () => {
  it.each([
    ['the web-site base', 'http://www.diocesi.example', API, 'http://www.diocesi.example/'],
    [
      'the API origin',
      '',
      'https://api.example/wp-json/diocesana/varenta/',
      'https://api.example/',
    ],
    // Inside the installed app the page is the app's own; a relative API base still reads from it.
    ['a relative API base, read from the page', '', API, 'https://localhost/'],
  ])('is %s', (_, diocesiWebUrl, diocesiApiUrl, site) => {
    expect(contentSite({ diocesiWebUrl, diocesiApiUrl }, 'https://localhost/index.html')).toBe(
      site,
    );
  });
});

describe('resolveContentAddress', () => {
  const SITE = 'http://www.diocesi.example/';

  it.each([
    ['../../etc/passwd', 'http://www.diocesi.example/etc/passwd'],
    ['x', 'http://www.diocesi.example/x'],
    ['relativo/doc.pdf', 'http://www.diocesi.example/relativo/doc.pdf'],
    ['/wp-content/uploads/rel.pdf', 'http://www.diocesi.example/wp-content/uploads/rel.pdf'],
    [' ?p=12 ', 'http://www.diocesi.example/?p=12'],
    ['//altro.example/a', 'http://altro.example/a'],
    // Absolute ones stay exactly as they came; the scheme rule judges them.
    ['https://altro.example/A b', 'https://altro.example/A b'],
    ['mailto:curia@diocesi.example', 'mailto:curia@diocesi.example'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', undefined],
    [42, undefined],
  ])('%j opens as %j', (address, expected) => {
    // Relative addresses are trimmed before joining, and `../../` stops at the site's root:
    // `../../etc/passwd` becomes `/etc/passwd`.
    expect(resolveContentAddress(address, SITE)).toBe(expected);
  });
});
