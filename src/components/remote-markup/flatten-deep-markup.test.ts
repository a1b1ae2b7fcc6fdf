// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flattenDeepMarkup } from './flatten-deep-markup.ts';

/** What a browser's parser builds from `markup`: its deepest element under the body and its text. */
function parsed(markup: string): { depth: number; text: string } {
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  let depth = 0;
  // An explicit stack instead of recursion, so a very deep tree cannot overflow the call stack.
  // The body counts as level 0, so its direct children are at depth 1, the same count as the open
  // elements `maxDepth` limits.
  const walk: Array<[Element, number]> = [[body, 0]];
  while (walk.length > 0) {
    const [element, level] = walk.pop()!;
    depth = Math.max(depth, level);
    for (const child of element.children) walk.push([child, level + 1]);
  }
  let text = '';
  const texts = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) text += node.textContent;
  return { depth, text };
}

const repeat = (piece: string, times: number) => piece.repeat(times);

describe('flattenDeepMarkup', () => {
  it.each([
    ['a short title', 'Festa <b>patronale</b> &amp; fiera'],
    [
      'a body with many siblings',
      repeat('<p>Testo <a href="x">link</a><br><img src="a.jpg"></p>', 500),
    ],
    ['paragraphs and list items left open', `<ul>${repeat('<li><p>voce', 400)}</ul>`],
    ['table rows and cells left open', `<table>${repeat('<tr><td>a<td>b', 400)}</table>`],
    ['self-closing SVG shapes', `<svg>${repeat('<path d="M0 0"/>', 400)}</svg>`],
    [
      'tags inside raw text',
      `<script>${repeat('<b>', 400)}</script><textarea>${repeat('<i>', 400)}</textarea>`,
    ],
    [
      'tags inside comments and attribute values',
      `<!--${repeat('<b>', 300)}--><a title="${repeat('<b>', 300)}">x</a>`,
    ],
  ])('leaves %s as it is, the same string', (_case, markup) => {
    // Only the first case has few enough `<` to return from the quick tag count. The others hold
    // hundreds, so they go through the full scan, which must see that siblings, implied closings,
    // raw text and comments add no depth.
    expect(flattenDeepMarkup(markup, 64)).toBe(markup);
  });

  it('cuts a title nested 50,000 deep to the limit and keeps its text', () => {
    // The first 64 `<b>` are kept and the other 49,936 are left out and counted as owed. The end
    // tags pay that debt first, so the last 64 remain to close the kept ones.
    const deep = `${repeat('<b>', 50_000)}Titolo${repeat('</b>', 50_000)}`;
    expect(flattenDeepMarkup(deep, 64)).toBe(`${repeat('<b>', 64)}Titolo${repeat('</b>', 64)}`);
  });

  it('keeps what follows a deep region at its own level', () => {
    // The outer `div` and the 300 inner ones make 301 levels, so at a limit of 256 the innermost
    // 45 lose both their tags. The 256 end tags left close everything, and the paragraph starts
    // again at level 1.
    const markup = `<div>${repeat('<div>', 300)}a${repeat('</div>', 300)}</div><p>dopo <i>tutto</i></p>`;
    const flat = flattenDeepMarkup(markup, 256);
    expect(flat.endsWith('</div><p>dopo <i>tutto</i></p>')).toBe(true);
    expect(parsed(flat)).toEqual({ depth: 256, text: 'adopo tutto' });
  });

  // Each case is markup the parser nests deeper than its tags suggest, or where counting them
  // naively would come out shallower than the parser builds.
  it.each([
    ['nested inline', '<span>', 'x', '</span>'],
    ['nested blocks written self-closing', '<div/>', 'x', ''],
    ['a block inside an inline that its end tag cannot close', '<span><div>x</span>', '', ''],
    ['a block inside a formatting element', '<b><div>x</b>', '', ''],
    ['nested tables, their sections left out', '<table><tr><td>', 'x', '</td></tr></table>'],
    ['nested lists', '<ul><li>', 'x', '</li></ul>'],
    ['nested SVG groups', '<svg><g>', 'x', '</g></svg>'],
    ['SVG left for HTML and entered again', '<svg><b>x<g/>', '', ''],
    ['integration points', '<svg><foreignObject><div/>', 'x', ''],
  ])('never lets the parser build deeper than the limit: %s', (_case, open, middle, close) => {
    // An empty `close` leaves the elements open to the end of the text, where the parser closes
    // them itself.
    const markup = `${repeat(open, 300)}${middle}${repeat(close, 300)}`;
    const flat = flattenDeepMarkup(markup, 64);
    const before = parsed(markup);
    const after = parsed(flat);
    // Shows that the untreated markup really exceeds the limit; otherwise the next expectation
    // would prove nothing.
    expect(before.depth).toBeGreaterThan(64);
    // An upper bound, not an equality: where the function is unsure it counts deeper than the
    // parser, and may cut earlier than needed.
    expect(after.depth).toBeLessThanOrEqual(64);
    expect(after.text).toBe(before.text);
  });

  it('keeps the text of left-out raw-text elements that show it, and drops scripts', () => {
    // The 64 outer `<i>` fill the limit, so the `textarea` and the `script` are both left out. The
    // first one's content comes back with `<` escaped, which keeps `<b>` as text instead of a new
    // element.
    const markup = `${repeat('<i>', 70)}<textarea>a<b>b</textarea><script>run()</script>fine`;
    const flat = flattenDeepMarkup(markup, 64);
    expect(flat).not.toContain('script');
    expect(parsed(flat).text).toBe('a<b>bfine');
  });

  it('never joins a left-out tag and the text around it into a new tag', () => {
    // Once `<b>` is left out, the lone `<` before it would touch `script>` and form a start tag,
    // so `drop` turns that `<` into `&lt;`.
    const markup = `${repeat('<i>', 64)}<<b>script>x`;
    const flat = flattenDeepMarkup(markup, 64);
    expect(parsed(flat).text).toBe('<script>x');
    expect(new DOMParser().parseFromString(flat, 'text/html').querySelector('script')).toBeNull();
  });
});
