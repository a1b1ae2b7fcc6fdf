// @vitest-environment jsdom
import { nothing, render } from 'lit';
import { describe, expect, it } from 'vitest';
import { rewriteExternalLinks } from './rewrite-external-links.ts';
import {
  BODY_DEPTH,
  TITLE_DEPTH,
  htmlToText,
  sanitizedListInline,
  sanitizeHtml,
} from './sanitize-html.ts';

describe('sanitizeHtml', () => {
  it('removes scripts, event attributes and script addresses, and keeps the text', () => {
    const hostile =
      '<p onclick="steal()">Ciao <b>mondo</b></p><script>steal()</script>' +
      '<img src="x.jpg" onerror="steal()"><a href="javascript:steal()">link</a>' +
      '<iframe src="https://evil.example"></iframe>';
    const clean = sanitizeHtml(hostile);
    // Searched without regard to case over the whole output, text included, so the visible words
    // of the sample must not contain these names.
    expect(clean).not.toMatch(/script|onclick|onerror|javascript:|iframe/i);
    expect(clean).toContain('Ciao <b>mondo</b>');
    // The bracket right after `src` shows that no other attribute is left on the image.
    expect(clean).toContain('<img src="x.jpg">');
  });

  // A forbidden element goes but its text usually stays: `uno` from the option and `t` from the
  // text area join as `unot`. A style sheet loses its content too, and `popover` is dropped as an
  // attribute, so its `div` stays.
  it.each([
    // Their text stays readable.
    [
      '<form action="https://x.it"><input name="q"><button>Invia</button></form>testo',
      'Inviatesto',
    ],
    ['<button formaction="https://x.it">B</button>', 'B'],
    ['<select><option>uno</option></select><textarea>t</textarea>', 'unot'],
    ['<style>*{display:none}</style>testo', 'testo'],
    ['<meta http-equiv="refresh" content="0;url=https://x.it">testo', 'testo'],
    ['<base href="https://x.it/">testo', 'testo'],
    ['<link rel="stylesheet" href="https://x.it/a.css">testo', 'testo'],
    ['<div popover id="p">testo</div>', '<div id="p">testo</div>'],
    ['<dialog open>testo</dialog>', 'testo'],
    ['<slot name="footer"></slot>testo', 'testo'],
  ])('drops what has no place in content: %s', (markup, expected) => {
    expect(sanitizeHtml(markup)).toBe(expected);
  });

  it('keeps what content needs, links and style attributes included', () => {
    const kept =
      '<p style="color: red">a <a href="https://a.it">b</a></p><img src="x.jpg" usemap="#m">' +
      '<map name="m"><area href="https://a.it" shape="default"></map>';
    // Compared with the input itself, so the sample must be written as the serializer writes it:
    // lower-case names, double quotes, no closing tag on `img` or `area`.
    expect(sanitizeHtml(kept)).toBe(kept);
  });

  it('lets remote media play only when asked: autoplay goes, controls stay', () => {
    // The parser lowers attribute names, so `AUTOPLAY` meets the same rule as `autoplay`;
    // attributes without a value are serialized as `=""`.
    expect(
      sanitizeHtml(
        '<video autoplay controls muted src="v.mp4"></video><audio AUTOPLAY controls src="a.mp3"></audio>',
      ),
    ).toBe(
      '<video controls="" muted="" src="v.mp4"></video><audio controls="" src="a.mp3"></audio>',
    );
  });

  it('flattens markup nested past its depth and keeps the text', () => {
    const deep = `${'<b>'.repeat(5000)}Titolo${'</b>'.repeat(5000)}`;
    // With no depth given, the title limit applies: of 5000 nested elements exactly `TITLE_DEPTH`
    // remain, with the text inside the innermost.
    expect(sanitizeHtml(deep)).toBe(
      `${'<b>'.repeat(TITLE_DEPTH)}Titolo${'</b>'.repeat(TITLE_DEPTH)}`,
    );
    const body = `${'<div>'.repeat(300)}Corpo${'</div>'.repeat(300)}`;
    // Holds only while `BODY_DEPTH` is at most 300, the nesting of the sample; a higher limit
    // needs a deeper sample.
    expect(sanitizeHtml(body, BODY_DEPTH).match(/<div>/g)).toHaveLength(BODY_DEPTH);
  });

  it('keeps the target of a rewritten link for the click handler', () => {
    // The order matters: links are rewritten in the raw text first, and the sanitizer must then
    // let the `data-` attribute through.
    const clean = sanitizeHtml(rewriteExternalLinks('<a href="https://a.it">a</a>'));
    expect(clean).toBe('<a href="#" data-external-href="https://a.it">a</a>');
  });
});

describe('sanitizedListInline', () => {
  it('draws sanitized markup in a plain block under the link rule, and nothing for none', () => {
    const host = document.createElement('div');
    render(sanitizedListInline('Festa <b>oggi</b><img src="x" onerror="steal()">'), host);
    const block = host.querySelector('span.remote-markup[data-remote-html]');
    // Lit leaves comment markers around the values it renders; they are removed before comparing.
    expect(block?.innerHTML.replace(/<!--.*?-->/g, '')).toBe('Festa <b>oggi</b><img src="x">');
    // Compared by identity: the host gets Lit's `nothing`, not an empty `span`.
    expect(sanitizedListInline('')).toBe(nothing);
  });
});

describe('htmlToText', () => {
  it('decodes entities, drops markup and folds white space', () => {
    // The double space and the line break each fold into one space. `b` and `i` end no sentence,
    // so no full stop is added between the words.
    expect(htmlToText('<p>Caf&egrave;  <b>e</b>\n<i>pane</i></p><script>x()</script>')).toBe(
      'Cafè e pane',
    );
    expect(htmlToText(undefined)).toBe('');
  });

  // A full stop is added only between two non-empty pieces when the first does not already end a
  // sentence: `Orari:` is followed by a space, `lunedì` by `. `, and the last piece by nothing.
  // Blank paragraphs, a lone `&nbsp;` included, are skipped, and nested blocks that end together
  // add one stop, not two.
  it.each([
    ['<h2>Il programma</h2><p>Il calendario</p>', 'Il programma. Il calendario'],
    ['<p>Prima frase.</p><p>Seconda</p>', 'Prima frase. Seconda'],
    ['<h3>Davvero?</h3><p>Sì!</p><p>Poi…</p><p>fine</p>', 'Davvero? Sì! Poi… fine'],
    ['<p>Disse: «Andate.»</p><p>E andarono</p>', 'Disse: «Andate.» E andarono'],
    ['<h3>Orari:</h3><ul><li>lunedì</li><li>martedì</li></ul>', 'Orari: lunedì. martedì'],
    ['<p>Via Roma 1<br>Varenta</p><p></p><p> &nbsp; </p>', 'Via Roma 1 Varenta'],
    ['<div><p>In <b>un</b> blocco</p></div>Testo', 'In un blocco. Testo'],
  ])('ends the sentence where a block ends: %s', (markup, text) => {
    expect(htmlToText(markup)).toBe(text);
  });
});
