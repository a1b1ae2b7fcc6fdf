/*
 * Tests the check of the build settings at two levels. First settingsProblems is called directly
 * with small records of VITE_ variables and must return one message for each bad value, or an
 * empty list. Then a real Vite build runs in a child process with one bad variable, to show that
 * the same message reaches the developer and stops the build.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsProblems } from './settings-check.ts';

describe('settingsProblems', () => {
  it('passes a build with no variables, and with the README example values', () => {
    // Variables that are not set are no problem, so a plain checkout can be built.
    expect(settingsProblems({})).toEqual([]);
    expect(
      settingsProblems({
        VITE_DIOCESI_API_URL: 'https://www.arcidiocesivarenta.it/wp-json/diocesana/varenta/',
        VITE_DIOCESI_WEB_URL: 'http://www.arcidiocesivarenta.it',
        VITE_STATIC_MAP_ORIGIN: 'https://maps.googleapis.com',
        VITE_MAP_TILE_URL: 'https://tile.example.org/{z}/{x}/{y}.png',
        VITE_CLUSTER_ICON_URL: 'assets/img/cluster/m',
        VITE_ORVO_PUSH_URL: 'https://push.example.org/api/',
        VITE_YOUTUBE_URL: 'https://www.youtube.com/@arcidiocesivarenta',
        VITE_MAP_CENTER: ' 44.6471, 10.9252 ',
      }),
    ).toEqual([]);
  });

  // The third column is the start of the expected complaint, and undefined marks a value that must
  // be accepted. The map centre rows cover a missing half, a latitude beyond 90, a longitude
  // beyond 180 and text that is no number.
  it.each([
    ['VITE_DIOCESI_API_URL', '/wp-json/diocesana/varenta/', undefined],
    ['VITE_DIOCESI_API_URL', 'http://127.0.0.1:8100/wp-json/diocesana/varenta/', undefined],
    [
      'VITE_DIOCESI_API_URL',
      'api.example.test/wp-json/diocesana/varenta/',
      'a path starting with "/"',
    ],
    [
      'VITE_DIOCESI_API_URL',
      'ftp://api.example.test/diocesana/varenta/',
      'a path starting with "/"',
    ],
    [
      'VITE_DIOCESI_API_URL',
      'https://api.example.test/wp-json/diocesana/',
      'to end in "diocesana/varenta/"',
    ],
    ['VITE_DIOCESI_API_URL', '/wp-json/diocesana/varenta', 'to end in "diocesana/varenta/"'],
    ['VITE_MAP_TILE_URL', '/tiles/{z}/{x}/{y}.png', undefined],
    [
      'VITE_MAP_TILE_URL',
      'tile.example.org/{z}/{x}/{y}.png',
      'an absolute http:// or https:// address or a path',
    ],
    [
      'VITE_DIOCESI_WEB_URL',
      'www.arcidiocesivarenta.it',
      'an absolute http:// or https:// address or a path',
    ],
    [
      'VITE_STATIC_MAP_ORIGIN',
      'https//maps.example.org',
      'an absolute http:// or https:// address or a path',
    ],
    [
      'VITE_ORVO_PUSH_URL',
      'javascript:alert(1)',
      'an absolute http:// or https:// address or a path',
    ],
    ['VITE_YOUTUBE_URL', 'https://', 'an absolute http:// or https:// address or a path'],
    ['VITE_CLUSTER_ICON_URL', './assets/img/cluster/m', undefined],
    [
      'VITE_CLUSTER_ICON_URL',
      'assets/img/cluster m',
      'an absolute http:// or https:// address or a path',
    ],
    ['VITE_MAP_CENTER', '-33.86,151.2', undefined],
    ['VITE_MAP_CENTER', '44.6471', '"lat,lng" on the globe'],
    ['VITE_MAP_CENTER', '95,10', '"lat,lng" on the globe'],
    ['VITE_MAP_CENTER', '44,190', '"lat,lng" on the globe'],
    ['VITE_MAP_CENTER', 'nord,est', '"lat,lng" on the globe'],
  ])('%s=%j: %s', (name, text, needs) => {
    const problems = settingsProblems({ [name]: text });
    if (needs === undefined) {
      expect(problems).toEqual([]);
    } else {
      expect(problems).toHaveLength(1);
      // Only the two ends of the message are fixed, so the advice between them may be reworded.
      // The closing part must quote the value as it was given.
      expect(problems[0]!.startsWith(`${name} needs ${needs}`)).toBe(true);
      expect(problems[0]!.endsWith(`not "${text}"`)).toBe(true);
    }
  });
});

describe('a build with a bad setting', () => {
  it('stops at once with one line naming the variable', () => {
    // The --no-install flag keeps npx to the Vite already in the project. The inherited
    // environment supplies PATH, and the bad address is spread last so that it wins over a value
    // set outside.
    const run = spawnSync('npx', ['--no-install', 'vite', 'build', '--outDir', 'reports/never'], {
      cwd: resolve(import.meta.dirname, '../..'),
      env: { ...process.env, VITE_DIOCESI_API_URL: 'api.example.test/wp-json/diocesana/varenta/' },
      encoding: 'utf8',
    });
    // The status is null when the process could not start or was killed, so that fails here as
    // well.
    expect(run.status).toBe(1);
    // Compares all of stderr: a stack trace or an extra warning beside the message would fail.
    expect(run.stderr.trim().split('\n')).toEqual([
      'VITE_DIOCESI_API_URL needs a path starting with "/" or an https:// address (http:// for local work), not "api.example.test/wp-json/diocesana/varenta/"',
    ]);
  }, 60_000);
});
