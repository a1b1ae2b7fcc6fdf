/**
 * Build steps of our own: the CSS inside Lit's `css` templates is minified (the bundler leaves
 * template text alone), and chunks the first screen needs are preloaded by the page.
 */
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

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

/**
 * Adds module preloads to the page for the chunks built from the modules ending in
 * `moduleSuffixes`, and for every chunk they import statically: the browser fetches them beside
 * the entry instead of one round trip after it.
 */
export function preloadChunksPlugin(moduleSuffixes: readonly string[]): Plugin {
  return {
    name: 'preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = new Map<string, OutputChunk>();
        for (const output of Object.values(context.bundle ?? {}))
          if (output.type === 'chunk') chunks.set(output.fileName, output);
        const files = new Set<string>();
        const add = (chunk: OutputChunk | undefined): void => {
          if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const file of chunk.imports) add(chunks.get(file));
        };
        for (const suffix of moduleSuffixes)
          for (const chunk of chunks.values())
            if (chunk.moduleIds.some((id) => id.endsWith(suffix))) add(chunk);
        // One link per file: the first script's own preloads may name some of them already.
        return [...files]
          .filter((file) => !html.includes(`href="./${file}"`))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Puts the entry built from `moduleSuffix` in the page as a module script before the app's own:
 * module scripts run in the page's order, so it always runs first, as soon as it has arrived.
 * The chunks it imports are preloaded beside it.
 */
export function firstScriptPlugin(moduleSuffix: string): Plugin {
  return {
    name: 'first-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output): output is OutputChunk => output.type === 'chunk',
        );
        const entry = chunks.find(
          (chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith(moduleSuffix),
        );
        const firstModule = html.search(/<script type="module"/);
        if (!entry || firstModule < 0) return html;
        // The bundler may have put it in the page already, as a chunk the app imports.
        const asScript = new RegExp(`<script[^>]*src="[^"]*/${entry.fileName}"`);
        if (asScript.test(html.slice(0, firstModule + 200))) return html;
        const tags = [
          `<script type="module" crossorigin src="./${entry.fileName}"></script>`,
          ...entry.imports
            .filter((file) => !html.includes(`href="./${file}"`))
            .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
        ];
        return `${html.slice(0, firstModule)}${tags.join('\n    ')}\n    ${html.slice(firstModule)}`;
      },
    },
  };
}

/**
 * The module preload of `file` moved before the page's first module script. On HTTP/1.1 the
 * browser opens six connections and the page's fonts take three of them: the largest script the
 * first screen waits for should have one of the others, not wait for a small script to end.
 */
export function leadWithPreload(html: string, file: string): string {
  const escaped = file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const found = new RegExp(
    `[ \\t]*<link rel="modulepreload"[^>]*href="\\./${escaped}"[^>]*>\\n?`,
  ).exec(html);
  const firstModule = html.search(/<script type="module"/);
  if (!found || firstModule < 0 || found.index < firstModule) return html;
  const rest = html.slice(0, found.index) + html.slice(found.index + found[0].length);
  return `${rest.slice(0, firstModule)}${found[0].trim()}\n    ${rest.slice(firstModule)}`;
}

/** `leadWithPreload` for the chunk built from the module ending in `moduleSuffix`. */
export function leadingPreloadPlugin(moduleSuffix: string): Plugin {
  return {
    name: 'leading-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output): output is OutputChunk =>
            output.type === 'chunk' && output.moduleIds.some((id) => id.endsWith(moduleSuffix)),
        );
        return chunk ? leadWithPreload(html, chunk.fileName) : html;
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module reachable by static imports from `roots` (module ids: absolute paths). */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string): void => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  for (const id of roots) visit(id);
  return seen;
}

/** A chunk group of what `roots` import statically, whoever else uses it. */
function closureGroup(name: string, priority: number, roots: readonly string[]) {
  let closure: Set<string> | undefined;
  return {
    debugName: name,
    priority,
    name: (id: string, graph: ModuleGraph): string | null =>
      (closure ??= staticClosure(graph, roots)).has(id) ? name : null,
  };
}

/**
 * Chunk groups that keep the first screens in few files: what `bootRoots` import statically in
 * one chunk, what `appRoots` import in another, then each of `apart` (a library fetched beside
 * the first screen) in its own, what `sharedRoots` import (the pieces the list screens share) in
 * another, and each of `together` (screens that share a base of their own) in one file with what
 * only they import. Without them, each module that two lazy screens share becomes a small
 * chunk of its own: one more request each, and on HTTP/1.1 a phone opens six connections at most.
 */
export function firstScreenChunks(
  bootRoots: readonly string[],
  appRoots: readonly string[],
  sharedRoots: readonly string[] = [],
  apart: Readonly<Record<string, string>> = {},
  together: Readonly<Record<string, readonly string[]>> = {},
) {
  const apartGroups = Object.entries(apart).map(([name, root]) => closureGroup(name, 2, [root]));
  const togetherGroups = Object.entries(together).map(([name, roots]) =>
    closureGroup(name, 0, roots),
  );
  return [
    closureGroup('start', 4, bootRoots),
    closureGroup('app', 3, appRoots),
    ...apartGroups,
    closureGroup('screens', 1, sharedRoots),
    ...togetherGroups,
  ];
}

/**
 * Relative `url(...)` references of a stylesheet at `cssFile` rewritten for a page at the root of
 * the build: `url(./a.woff2)` in `build/app.css` becomes `url(./build/a.woff2)`.
 */
export function rebaseCssUrls(css: string, cssFile: string): string {
  const folder = cssFile.includes('/') ? cssFile.slice(0, cssFile.lastIndexOf('/') + 1) : '';
  return css.replace(
    /url\(\s*(['"]?)([^'")]+)\1\s*\)/g,
    (whole, quote: string, address: string) => {
      if (/^([a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return whole;
      return `url(${quote}./${folder}${address.replace(/^\.\//, '')}${quote})`;
    },
  );
}

/**
 * Puts the page's own stylesheets (tokens and font faces, a couple of KB) into the page as
 * `<style>` elements, so the first paint waits for no stylesheet request; the content policy
 * allows them by their hash. A sheet that a script imports stays a file: the lazy chunks would
 * fetch it again before they may run, so that stops the build.
 */
export function inlineStylesheetPlugin(): Plugin {
  return {
    name: 'inline-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const outputs = Object.values(context.bundle ?? {});
        // The page's own entry lists the page's sheets too; any other chunk would load them.
        const imported = new Set(
          outputs.flatMap((output) =>
            output.type === 'chunk' && !output.facadeModuleId?.endsWith('.html')
              ? [...(output.viteMetadata?.importedCss ?? [])]
              : [],
          ),
        );
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (link, fileName: string) => {
            const sheet = context.bundle?.[fileName];
            if (sheet?.type !== 'asset' || imported.has(fileName)) return link;
            // Nothing else asks for the file: written out, it would only be precached.
            delete context.bundle![fileName];
            return `<style>${rebaseCssUrls(String(sheet.source).trim(), fileName)}</style>`;
          },
        );
      },
    },
  };
}

/**
 * The page's SVG icon written into its link as a data address. A browser fetches the icon once
 * the page has loaded, and again as its address changes (`#/...`); on HTTP/1.1 each fetch holds
 * one of six connections for a whole round trip while a screen's first photo may be waiting.
 * Done on the written page, whose asset addresses are final only then.
 */
export function inlineIconPlugin(): Plugin {
  return {
    name: 'inline-icon',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const page of Object.values(bundle)) {
        if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue;
        page.source = inlineIcon(String(page.source), (fileName) => {
          const icon = bundle[fileName];
          if (icon?.type !== 'asset') return undefined;
          // Nothing else asks for the file: written out, it would only be precached.
          delete bundle[fileName];
          return String(icon.source);
        });
      }
    },
  };
}

/** `html` with its `<link rel="icon">` to an SVG of the build written as a data address. */
export function inlineIcon(html: string, svgOf: (fileName: string) => string | undefined): string {
  return html.replace(
    /(<link\s+rel="icon"[^>]*\bhref=")\.\/([^"]+\.svg)(")/g,
    (link, start: string, fileName: string, end: string) => {
      const svg = svgOf(fileName);
      if (svg === undefined) return link;
      return `${start}data:image/svg+xml,${encodeURIComponent(svg.trim().replace(/\s+/g, ' '))}${end}`;
    },
  );
}
