/**
 * Build steps of our own: the CSS inside Lit's `css` templates is minified (the bundler leaves
 * template text alone), and the sanitizer's chunk is preloaded by the page, so that it arrives
 * beside the first screen's script rather than one round trip after it.
 */
import type { Plugin } from 'vite';

/** Skips a quoted string starting at `at`; returns the index after its closing quote. */
function skipString(text: string, at: number): number {
  const quote = text[at];
  let i = at + 1;
  while (i < text.length && text[i] !== quote) i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** Minifies plain CSS text: no comments, no needless blanks; strings are kept as they are. */
export function minifyCssText(css: string): string {
  // Plain stretches and quoted strings, in turn; only the plain ones are squeezed.
  const pieces: Array<{ plain: boolean; text: string }> = [{ plain: true, text: '' }];
  const last = () => pieces[pieces.length - 1]!;
  let i = 0;
  while (i < css.length) {
    const c = css[i]!;
    if (c === '"' || c === "'") {
      const end = skipString(css, i);
      pieces.push({ plain: false, text: css.slice(i, end) }, { plain: true, text: '' });
      i = end;
    } else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 2;
      // A comment between two words still separates them.
      last().text += ' ';
    } else if (/\s/.test(c)) {
      while (i < css.length && /\s/.test(css[i]!)) i++;
      last().text += ' ';
    } else {
      last().text += c;
      i++;
    }
  }
  return pieces
    .map(({ plain, text }) =>
      plain
        ? text
            .replace(/ +/g, ' ')
            // Blanks around punctuation that never needs them. Not before ':' (a descendant
            // pseudo-class, `a :hover`), nor around '+', '-' or '~' (`calc(1px + 2px)`).
            .replace(/ ?([{};,>]) ?/g, '$1')
            .replace(/: /g, ':')
            .replace(/;}/g, '}')
        : text,
    )
    .join('');
}

/**
 * Finds the end of a template literal whose text starts at `at` (just after the backtick);
 * returns the index of the closing backtick and the text and expression parts, or undefined when
 * the source is not understood (it is then left untouched).
 */
function readTemplate(
  source: string,
  at: number,
): { end: number; parts: Array<{ text: string } | { expression: string }> } | undefined {
  const parts: Array<{ text: string } | { expression: string }> = [];
  let text = '';
  let i = at;
  while (i < source.length) {
    const c = source[i]!;
    if (c === '\\') {
      text += source.slice(i, i + 2);
      i += 2;
    } else if (c === '`') {
      parts.push({ text });
      return { end: i, parts };
    } else if (c === '$' && source[i + 1] === '{') {
      parts.push({ text });
      text = '';
      let depth = 1;
      let j = i + 2;
      while (j < source.length && depth > 0) {
        const d = source[j]!;
        if (d === '"' || d === "'" || d === '`') j = skipString(source, j);
        else {
          if (d === '{') depth++;
          else if (d === '}') depth--;
          j++;
        }
      }
      if (depth > 0) return undefined;
      parts.push({ expression: source.slice(i, j) });
      i = j;
    } else {
      text += c;
      i++;
    }
  }
  return undefined;
}

/** The source with every `css` template's text minified; expressions stay as they are. */
export function minifyLitCss(source: string): string {
  let out = '';
  let from = 0;
  const tag = /\bcss`/g;
  for (let match = tag.exec(source); match; match = tag.exec(source)) {
    const start = match.index + match[0].length;
    const template = readTemplate(source, start);
    if (!template) continue;
    const body = template.parts
      .map((part, index) => {
        if ('expression' in part) return part.expression;
        const min = minifyCssText(part.text);
        // The template's own edges need no blank; one beside an expression may be a separator.
        return index === 0 || index === template.parts.length - 1
          ? index === 0
            ? min.trimStart()
            : min.trimEnd()
          : min;
      })
      .join('');
    out += source.slice(from, start) + body;
    from = template.end;
    tag.lastIndex = template.end;
  }
  return out + source.slice(from);
}

/** Minifies Lit's `css` templates of the app's own modules in the production build. */
export function minifyLitCssPlugin(): Plugin {
  return {
    name: 'minify-lit-css',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes('css`')) return undefined;
      return { code: minifyLitCss(code), map: null };
    },
  };
}

/** Adds a module preload of the chunk built from `moduleSuffix` (a path ending) to the page. */
export function preloadChunkPlugin(moduleSuffix: string): Plugin {
  return {
    name: 'preload-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) =>
            output.type === 'chunk' && output.moduleIds.some((id) => id.endsWith(moduleSuffix)),
        );
        if (!chunk) return html;
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
