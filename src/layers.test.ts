/**
 * The folder tree is the picture of the layers: a file imports only from its own folder or from
 * folders below it, a page never from another page, and the toolkit only from itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Top first.
const LAYERS = [
  'app',
  'pages',
  'screen-bases',
  'components',
  'controllers',
  'navigation',
  'providers',
  'platform',
  'ui',
  'config',
];

const SRC = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The folders under src/ of a file: ['pages', 'news'] for src/pages/news/news-page.ts. */
function foldersOf(path: string): string[] {
  return relative(SRC, path).split('/').slice(0, -1);
}

function upwardImports(): string[] {
  const faults: string[] = [];
  for (const file of sourceFiles(SRC)) {
    const [layer, page] = foldersOf(file);
    if (layer === undefined || layer === 'testing') continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)) {
      const target = resolve(dirname(file), match[1]!);
      // The app's own pictures and fonts, outside src/, belong to no layer.
      if (relative(SRC, target).startsWith('..')) continue;
      const [targetLayer, targetPage] = foldersOf(target);
      const where = `${relative(SRC, file)} → ${relative(SRC, target)}`;
      if (targetLayer === undefined || targetLayer === layer) {
        if (layer === 'pages' && targetLayer === 'pages' && targetPage !== page) faults.push(where);
        continue;
      }
      if (layer === 'ui') faults.push(where);
      else if (LAYERS.indexOf(targetLayer) < LAYERS.indexOf(layer)) faults.push(where);
    }
  }
  return faults;
}

describe('layers', () => {
  it('every import points down the folder tree', () => {
    expect(upwardImports()).toEqual([]);
  });

  it('knows every folder under src/', () => {
    const folders = readdirSync(SRC, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
      .map((entry) => entry.name);
    expect(folders.filter((name) => !LAYERS.includes(name))).toEqual([]);
  });
});
