/*
 * Runs a real Vite build into a temporary folder and searches its output for marker values, then
 * checks how a map centre is read from text. The markers go into the environment before the build
 * and are removed even when it fails; the folder goes once the suite is done.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { parseMapCenter } from './settings.ts';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('settings in the build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'settings-build-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('ship the values they read and no other VITE_ variable', async () => {
    const set = { VITE_UNRELATED_SECRET: 'unrelated-marker-7f3a', VITE_CREDIT_LINE: 'credit-5b1e' };
    Object.assign(process.env, set);
    try {
      await build({
        root: resolve(import.meta.dirname, '../..'),
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      for (const name of Object.keys(set)) delete process.env[name];
    }
    // latin1 turns every byte into one character, so images and fonts can be searched like text
    // and the ASCII markers stay readable.
    const shipped = filesUnder(outDir).map((file) => readFileSync(file, 'latin1'));
    // This shows that the environment reached the build; without it, the next check could pass on
    // output that read no variable.
    expect(shipped.some((text) => text.includes('credit-5b1e'))).toBe(true);
    expect(shipped.filter((text) => text.includes('unrelated-marker-7f3a'))).toEqual([]);
  }, 120_000);
});

describe('parseMapCenter', () => {
  // Text without two numbers falls back to one fixed centre, and a lone latitude is not kept.
  it.each([
    ['45.1, 9.2', { latitude: 45.1, longitude: 9.2 }],
    ['nord', { latitude: 44.6471, longitude: 10.9252 }],
    ['45.1', { latitude: 44.6471, longitude: 10.9252 }],
  ])('%j → %o', (text, expected) => {
    expect(parseMapCenter(text)).toEqual(expected);
  });
});
