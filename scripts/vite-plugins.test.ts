/*
 * Checks the text-rewriting helpers behind the build plugins on small strings and hand-made
 * graphs, so no bundler runs. The CSS cases compare whole outputs, so one blank too many or too
 * few fails them. The chunk case rebuilds the bundler's choice among overlapping groups from their
 * priorities. The page cases cover both the rewrite and the inputs that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  firstScreenChunks,
  inlineIcon,
  leadWithPreload,
  minifyCssText,
  minifyLitCss,
  rebaseCssUrls,
} from './vite-plugins.ts';

describe('minifyCssText', () => {
  // The first entry of each row is only the test's title. In the first row the blanks around the
  // comment and the comment itself each leave a blank; the run shrinks to one, which the preceding
  // `;` then absorbs. A blank before `:` has to survive, since `.a :hover` and `.a:hover` select
  // different elements.
  it.each([
    [
      'blanks and comments',
      ':host {\n  display: block; /* why */\n  color: red;\n}',
      ':host{display:block;color:red}',
    ],
    ['a descendant pseudo-class keeps its blank', '.a :hover { top: 0 }', '.a :hover{top:0}'],
    [
      'calc keeps the blanks around its operators',
      'a { width: calc(100% - 2px + 1em) }',
      'a{width:calc(100% - 2px + 1em)}',
    ],
    [
      'strings stay exactly as written',
      "a::after { content: 'a: b ;  }' }",
      "a::after{content:'a: b ;  }'}",
    ],
    ['an escaped quote inside a string', 'a { content: "\\"x ,  y" }', 'a{content:"\\"x ,  y"}'],
    ['selector lists and combinators', 'a ,\n b > c { x: 1 }', 'a,b>c{x:1}'],
    [
      'media queries',
      '@media (min-width: 768px) and (max-width: 1023px) { a { b: c } }',
      '@media (min-width:768px) and (max-width:1023px){a{b:c}}',
    ],
    ['a comment between two words', 'a/**/b{}', 'a b{}'],
  ])('%s', (_name, css, expected) => {
    expect(minifyCssText(css)).toBe(expected);
  });
});

describe('minifyLitCss', () => {
  it('squeezes the text of css templates and leaves expressions and other templates alone', () => {
    // The blank between the two expressions is a text part of its own and separates two margin
    // values, so it must stay; only the template's outer edges are trimmed. The second expression
    // holds a nested template, which is skipped as one quoted string so that its backtick does not
    // end the outer one.
    const source = [
      'const a = css`\n  :host {\n    margin: ${gap} ${unsafeCSS(`${1}px`)};\n  }\n`;',
      'const b = html`<p class="x">  two  blanks </p>`;',
    ].join('\n');
    expect(minifyLitCss(source)).toBe(
      [
        'const a = css`:host{margin:${gap} ${unsafeCSS(`${1}px`)}}`;',
        'const b = html`<p class="x">  two  blanks </p>`;',
      ].join('\n'),
    );
  });

  it('leaves a template it cannot read to the end untouched', () => {
    // The expression never closes, so the end of the template is unknown and the source is
    // returned as it came.
    const source = 'const a = css`:host { color: ${broken';
    expect(minifyLitCss(source)).toBe(source);
  });
});

describe('rebaseCssUrls', () => {
  it.each([
    ['a file beside the sheet', 'src:url(./a.woff2)', 'src:url(./build/a.woff2)'],
    ['a bare name, quoted', "src:url('a.woff2')", "src:url('./build/a.woff2')"],
    ['a parent folder', 'src:url(../img/b.png)', 'src:url(./build/../img/b.png)'],
    [
      'data, absolute and fragment addresses stay',
      'a{b:url(data:x,y) url(/c) url(https://d/e) url(#f)}',
      'a{b:url(data:x,y) url(/c) url(https://d/e) url(#f)}',
    ],
  ])('%s', (_name, css, expected) => {
    // The sheet's folder, `build/`, is put before each relative address. A leading `./` is dropped
    // first, while `../` is kept and left for the browser to resolve.
    expect(rebaseCssUrls(css, 'build/app.css')).toBe(expected);
  });
});

describe('firstScreenChunks', () => {
  it('puts each module in the first group that claims it, the groups of screens last', () => {
    // boot → settings; main → app-root → settings, dates; news → frame → dates;
    // finder → frame, finder-base → map; decoder → scanner
    const imports: Record<string, string[]> = {
      boot: ['settings'],
      main: ['app-root'],
      'app-root': ['settings', 'dates'],
      news: ['frame'],
      frame: ['dates'],
      finder: ['frame', 'finder-base'],
      'finder-base': ['map'],
      decoder: ['scanner'],
      sanitizer: ['purify'],
    };
    // Modules missing from the table, such as `settings`, count as leaves with no imports.
    const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) };
    const groups = firstScreenChunks(
      ['boot'],
      ['main'],
      ['news'],
      { sanitize: 'sanitizer' },
      {
        finders: ['finder', 'decoder'],
      },
    );
    // Stands in for the bundler: the highest priority is asked first, and the first group that
    // returns a name wins. `settings` is reachable from both `boot` (4) and `main` (3), so it
    // lands in `start`; `frame` is reachable from `news` (1) and `finder` (0), so it lands in
    // `screens`.
    const chunkOf = (id: string): string | undefined =>
      [...groups]
        .sort((a, b) => b.priority - a.priority)
        .map((group) => group.name(id, graph))
        .find((name) => name !== null) ?? undefined;
    expect(
      Object.fromEntries(
        [
          'boot',
          'settings',
          'main',
          'dates',
          'frame',
          'news',
          'finder',
          'map',
          'decoder',
          'scanner',
          'purify',
        ].map((id) => [id, chunkOf(id)]),
      ),
    ).toEqual({
      boot: 'start',
      settings: 'start',
      main: 'app',
      dates: 'app',
      frame: 'screens',
      news: 'screens',
      finder: 'finders',
      map: 'finders',
      decoder: 'finders',
      scanner: 'finders',
      purify: 'sanitize',
    });
  });
});

describe('leadWithPreload', () => {
  const page = [
    '<head>',
    '    <link rel="preload" href="./build/title.woff2" as="font" crossorigin />',
    '    <script type="module" crossorigin src="./build/boot-1.js"></script>',
    '    <script type="module" crossorigin src="./build/index-2.js"></script>',
    '    <link rel="modulepreload" crossorigin href="./build/rt-3.js">',
    '    <link rel="modulepreload" crossorigin href="./build/app-4.js">',
    '</head>',
  ].join('\n');

  it('moves the preload before the first module script, once, leaving the rest in order', () => {
    const moved = leadWithPreload(page, 'build/app-4.js');
    expect(moved.split('\n').map((line) => line.trim())).toEqual([
      '<head>',
      '<link rel="preload" href="./build/title.woff2" as="font" crossorigin />',
      '<link rel="modulepreload" crossorigin href="./build/app-4.js">',
      '<script type="module" crossorigin src="./build/boot-1.js"></script>',
      '<script type="module" crossorigin src="./build/index-2.js"></script>',
      '<link rel="modulepreload" crossorigin href="./build/rt-3.js">',
      '</head>',
    ]);
    // A second pass finds the preload already ahead of the first module script and changes
    // nothing.
    expect(leadWithPreload(moved, 'build/app-4.js')).toBe(moved);
  });

  it('leaves a page without that preload as it is', () => {
    // The whole file name must match: `app-4.js` in the page does not answer for `app-44.js`.
    expect(leadWithPreload(page, 'build/app-44.js')).toBe(page);
    expect(leadWithPreload(page, 'build/app-4Xjs')).toBe(page);
  });
});

describe('inlineIcon', () => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg">\n  <rect width="64" height="64"/>\n</svg>\n';
  const files: Record<string, string> = { 'build/icon-1.svg': svg };

  it('writes the SVG icon of the build into its link, and nothing else', () => {
    const page = [
      '<link rel="icon" type="image/svg+xml" href="./build/icon-1.svg" />',
      '<link rel="apple-touch-icon" href="./build/apple-2.png" />',
      '<link rel="icon" href="./build/gone-3.svg" />',
    ].join('\n');
    const [icon, touch, gone] = inlineIcon(page, (name) => files[name]).split('\n');
    // Quotes inside the SVG are percent-encoded, so the first `"` after `href="` really ends the
    // address.
    const address = /href="([^"]+)"/.exec(icon!)![1]!;
    expect(address.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(address.slice('data:image/svg+xml,'.length))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"> <rect width="64" height="64"/> </svg>',
    );
    // The touch icon fails the `rel="icon"` pattern; the last link matches it, but the lookup
    // returns undefined for its file, so the link is kept.
    expect([touch, gone]).toEqual([
      '<link rel="apple-touch-icon" href="./build/apple-2.png" />',
      '<link rel="icon" href="./build/gone-3.svg" />',
    ]);
  });
});
