// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isOpenableTarget, rewriteExternalLinks } from './rewrite-external-links.ts';

describe('rewriteExternalLinks', () => {
  // The replaced attribute name comes out in lower case, whatever case the markup used.
  const rewritten = (target: string) => `href="#" data-external-href="${target}"`;

  // Only a double-quoted, non-empty value matches the pattern, so the empty and the single-quoted
  // rows come back unchanged. The tag name is never touched: `<A HREF=` becomes `<A href=`.
  it.each([
    ['<a href="https://a.it/x">x</a>', `<a ${rewritten('https://a.it/x')}>x</a>`],
    ['<A HREF="http://b.it">b</A>', `<A ${rewritten('http://b.it')}>b</A>`],
    ['<a hReF="mailto:c@d.it">c</a>', `<a ${rewritten('mailto:c@d.it')}>c</a>`],
    ['<a href="">vuoto</a>', '<a href="">vuoto</a>'],
    ["<a href='https://e.it'>apici</a>", "<a href='https://e.it'>apici</a>"],
    ['<area href="#top">', `<area ${rewritten('#top')}>`],
  ])('%s', (input, output) => {
    expect(rewriteExternalLinks(input)).toBe(output);
  });

  it('rewrites every link of a body, in any element, and is pure', () => {
    const body = '<p><a href="https://a.it">a</a> e <a href="https://b.it">b</a></p>';
    const once = rewriteExternalLinks(body);
    // Two links, two marks: a pattern without its global flag would stop after the first.
    expect(once.match(/data-external-href/g)).toHaveLength(2);
    expect(rewriteExternalLinks(body)).toBe(once);
  });

  it('gives nothing for an absent body', () => {
    expect(rewriteExternalLinks(undefined)).toBe('');
    expect(rewriteExternalLinks(null)).toBe('');
  });
});

describe('isOpenableTarget', () => {
  const base = 'https://app.example/index.html';
  it.each([
    ['https://www.chiesa.it/a?b=1', true],
    ['http://a.it', true],
    ['mailto:curia@varenta.it', true],
    ['tel:+39059123456', true],
    ['/pagina-relativa', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['http://[bad', false],
  ])('%s → %s', (target, openable) => {
    expect(isOpenableTarget(target, base)).toBe(openable);
  });
});
