/*
 * Tests the demo server from outside, over real sockets, and checks its answers against a data set
 * built in the test with the same clock. One server, with faults switched on and time fixed at
 * `NOW`, is started before the tests and shared by most of them; those that need other options
 * start their own and close it. Faults and the request log live in the shared server, so a test
 * that sets a fault either limits it with `times` or clears it. The data set and the certificate
 * are also tested directly, without a request.
 */
import { createPublicKey, X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type IncomingHttpHeaders } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDataSet, type Parish, type Post } from './data/index.ts';
import { haversineKm } from './registry.ts';
import { makeDemoCertificate } from './certificate.ts';
import { startDemoServer, type RunningDemoServer } from './server.ts';

// 00:30 in Italy on the night the clocks go forward, 23:30 of the day before in UTC.
const NOW = new Date('2025-03-29T23:30:00Z');
/**
 * Begins and ends with a slash, so it joins a bare origin on the left and a segment name on the
 * right.
 */
const API = '/wp-json/diocesana/varenta/';

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies and the `it.each` tables are
 * evaluated, so it can be read only inside tests and hooks.
 */
let server: RunningDemoServer;
/**
 * The temporary parent folder. The server is given its `app` subfolder, which leaves room beside
 * it for a file that must not be served.
 */
let dist: string;

/**
 * The body stays as the bytes received, still compressed if the server compressed it.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request sent exactly as written: no URL normalisation, any Host header. */
function raw(base: string, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Only the base goes through `URL`. Joining the path to it first would resolve "/../secret.txt"
  // to "/secret.txt" before it was sent.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Node's plain client adds no Accept-Encoding and inflates nothing, so compression depends on
    // `headers` alone.
    const req = request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * `fetch` does not reject on a 4xx or 5xx, so the status is handed back for the test to check. The
 * body must be JSON, or this rejects; its type is the caller's word, not verified.
 */
async function api<T>(path: string, init?: RequestInit): Promise<{ status: number; body: T }> {
  const response = await fetch(server.url + API + path, init);
  return { status: response.status, body: (await response.json()) as T };
}

/**
 * Drops the status and returns the bare list, for tests concerned with which parishes come back
 * and in what order.
 */
const registry = async (query: string) =>
  (await api<{ res: Record<string, unknown>[] }>(`listaparrocchie?${query}`)).body.res;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  mkdirSync(join(dist, 'app', 'build'), { recursive: true });
  // The policy holds `&quot;` entities on purpose: a test below expects them decoded in the
  // response header. The 900 spaces give the page a body that compresses well for the gzip check.
  writeFileSync(
    join(dist, 'app', 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src &quot;https:&quot;" /><title>App</title>${' '.repeat(900)}`,
  );
  // The hash-like part of the name matters: a test below expects this file to be served as
  // immutable, unlike the page.
  writeFileSync(
    join(dist, 'app', 'build', 'index-Ab12Cd34.js'),
    `export const x = 1;${'\n'.repeat(900)}`,
  );
  // One level above the served folder, where a path that climbs out with ".." would find it.
  writeFileSync(join(dist, 'secret.txt'), 'not for the web');
  // Port 0 lets the system choose a free one, so the address has to be read from `server.url`.
  server = await startDemoServer({
    port: 0,
    distDir: join(dist, 'app'),
    faults: true,
    // The same instant is passed to `createDataSet` in the tests, which is what makes its parishes
    // comparable with the served ones.
    now: () => NOW,
    quiet: true,
  });
});

// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('blog endpoints', () => {
  it.each([
    ['news', 132],
    ['lettere', 40],
    ['omelie', 80],
  ])(
    '%s pages through every post newest first, then answers an empty page past the end',
    async (segment, total) => {
      const ids: number[] = [];
      const dates: string[] = [];
      // 132 news items at 20 a page make 7 pages, the last with 12; 40 letters make 2 and 80
      // homilies make 4.
      for (let page = 1; page <= Math.ceil(total / 20); page++) {
        const { status, body } = await api<Post[]>(`${segment}?per_page=20&page=${page}`);
        expect(status).toBe(200);
        ids.push(...body.map((post) => post.id));
        dates.push(...body.map((post) => post.date));
      }
      // Counting distinct ids catches a post lost between two pages, even when another one is
      // repeated in its place.
      expect(new Set(ids).size).toBe(total);
      // The dates are fixed-width text with the year first, so text order is time order. Posts
      // with equal dates are equal strings here, so their relative order is not constrained.
      expect([...dates].sort().reverse()).toEqual(dates);

      const past = await api<Post[]>(`${segment}?per_page=20&page=${Math.ceil(total / 20) + 1}`);
      expect(past).toEqual({ status: 200, body: [] });
      // With no `per_page` the answer holds 10 posts.
      expect((await api<Post[]>(segment)).body).toHaveLength(10);
    },
  );

  // The values sit just outside the accepted range, which the 101 case puts at no more than 100
  // posts a page, plus one that is not a number.
  it.each(['per_page=0', 'per_page=101', 'page=0', 'page=abc'])(
    'refuses %s as the blog does',
    async (query) => {
      const { status, body } = await api<{ code: string }>(`news?${query}`);
      expect(status).toBe(400);
      expect(body.code).toBe('rest_invalid_param');
    },
  );

  it('answers JSON with no CORS and no caching, and 404 with the blog error for unknown segments', async () => {
    const response = await fetch(`${server.url}${API}nope`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    // The shared server was started without `cors`, so `corsHeaders` adds nothing.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(((await response.json()) as { code: string }).code).toBe('rest_no_route');
  });

  it('compresses a JSON answer for a client that accepts gzip', async () => {
    const path = `${API}news?per_page=20&page=1`;
    // The page must exceed 1024 bytes to be compressed at all, which 20 posts do comfortably.
    const zipped = await raw(server.url, path, { 'Accept-Encoding': 'gzip, deflate' });
    const plain = await raw(server.url, path);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Both requests name the same host, so the addresses rewritten into the two bodies are
    // identical and the bytes can be compared directly.
    expect(gunzipSync(zipped.body)).toEqual(plain.body);
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('serves every page segment as one post, and the attachments of a letter', async () => {
    for (const segment of ['storia', 'arcivescovo', 'curia', 'sinodo', 'visitapastorale']) {
      const { body } = await api<Post>(segment);
      expect(body.title.rendered).not.toBe('');
      expect(body.content?.rendered).toMatch(/<p>/);
    }
    // 40 is the total number of letters, so one page brings them all.
    const letters = (await api<Post[]>('lettere?per_page=40')).body;
    const withChildren = await Promise.all(
      letters.map(async (letter) => (await api<Post[]>(`allegato?parent=${letter.id}`)).body),
    );
    // A letter without attachments must give an empty list, not an error, and the data set has to
    // contain such a letter for the check to mean something.
    expect(withChildren.some((children) => children.length === 0)).toBe(true);
    const child = withChildren.find((children) => children.length > 0)![0]!;
    // The stored address carries a placeholder origin. What comes back must show the loopback host
    // and port this request used.
    expect(child.guid.rendered).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/.+\.pdf$/,
    );
    // An id that belongs to no letter is treated like a letter without attachments.
    expect((await api<Post[]>('allegato?parent=1')).body).toEqual([]);
  });

  it('writes absolute addresses with the origin the client used, but only a plain host name', async () => {
    // The connection still goes to the test server; only the Host header changes, as it would
    // behind a proxy or a local name.
    const seen = async (host: string) =>
      (
        JSON.parse(
          (await raw(server.url, `${API}news?per_page=1`, { Host: host })).body.toString(),
        ) as Post[]
      )[0]!;
    const post = await seen('diocesi.example:8443');
    expect(post.link).toMatch(/^http:\/\/diocesi\.example:8443\//);
    // Pictures inside the text use paths relative to the root, so they work under whatever origin
    // the page was loaded from.
    expect(post.content?.rendered).toContain('<img src="/wp-content/uploads/');
    // Quotes and angle brackets fail the server's host pattern, so it falls back to the origin it
    // listens on and the header's text never reaches the JSON.
    expect((await seen('evil"><script>')).link.startsWith(server.url)).toBe(true);
  });
});

describe('parish registry', () => {
  // Needs no server, so it can be built while the tests are being collected.
  const data = createDataSet({ now: NOW });
  // Same locale and options as the collator that ranks the registry's entries; with others, the
  // order check below could disagree with a correct answer.
  const names = new Intl.Collator('it', { sensitivity: 'base', numeric: true });

  // The queries leave out accents, apostrophes and small words, or use a curly apostrophe and
  // capitals. Each word is looked for separately in the folded text, so "nativita maria" finds
  // "Natività di Maria" although "di" stands between.
  it.each([
    [
      'ca de frati',
      (p: Parish) => p.COMUNE === "Cà de' Frati" || /c[aà] de' frati/i.test(p.DENOMINAZIONE),
    ],
    [
      'ROCCA D’ORCIA',
      (p: Parish) => p.COMUNE === "Rocca d'Orcia" || /rocca d'orcia/i.test(p.DENOMINAZIONE),
    ],
    ['42035', (p: Parish) => p.CAP === '42035'],
    ['nativita maria', (p: Parish) => /nativit[aà] di maria/i.test(p.DENOMINAZIONE)],
  ])(
    's=%s matches name, municipality, address and postcode whatever the case and accents',
    async (s, expected) => {
      const res = await registry(`s=${encodeURIComponent(s)}`);
      const want = data.parishes.filter(expected).map((p) => p.ICSC);
      // Without this, a predicate that matched no parish would be satisfied by an empty answer.
      expect(want.length).toBeGreaterThan(0);
      // The server answers in name order and the data set has its own, so both sides are sorted.
      // The default sort compares as text, which suits codes stored partly as numbers and partly
      // as strings.
      expect(res.map((p) => p.ICSC).sort()).toEqual(want.sort());
    },
  );

  it('sorts nearest first with a position and gives real distances; by name with none', async () => {
    const lat = 44.65;
    const lng = 10.93;
    const near = await registry(`userLat=${lat}&userLng=${lng}`);
    expect(near).toHaveLength(300);
    // The one parish without a known position comes last, with no distance.
    expect(Number(near.at(-1)!.DISTANZA)).toBeGreaterThan(999999);
    // The last entry is left out because its distance is the registry's placeholder, not a
    // computed one.
    const km = near.slice(0, -1).map((p) => p.DISTANZA as number);
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    const first = data.parishes.find((p) => p.ICSC === near[0]!.ICSC)!;
    // The registry may hold a coordinate as a number or as text with a decimal comma, so it is
    // read the way the server's index reads it.
    const firstLat = Number(String(first.LATITUDINE).replace(',', '.'));
    const firstLng = Number(String(first.LONGITUDINE).replace(',', '.'));
    // Six decimals of a kilometre: the answer must carry the unrounded result of the same formula.
    expect(km[0]).toBeCloseTo(haversineKm(lat, lng, firstLat, firstLng), 6);
    expect(km.every((d) => typeof d === 'number' && d < 40)).toBe(true);

    // With no position sent, the value stored in the registry is passed through unchanged,
    // sometimes as text, which is why it is converted before comparing.
    const unplaced = await registry('');
    expect(unplaced.every((p) => Number(p.DISTANZA) > 999999)).toBe(true);
    expect(unplaced.some((p) => typeof p.DISTANZA === 'string')).toBe(true);
    const order = unplaced.map((p) => p.DENOMINAZIONE as string);
    // The sort is stable, so parishes with equal names keep the order they came in; how the server
    // breaks such ties is not tested here.
    expect([...order].sort(names.compare)).toEqual(order);
  });

  it('keeps only parishes within maxdistanza, and ignores it without a position', async () => {
    const within = await registry('userLat=44.6471&userLng=10.9252&maxdistanza=5');
    expect(within.length).toBeGreaterThan(10);
    expect(within.length).toBeLessThan(300);
    expect(within.every((p) => (p.DISTANZA as number) <= 5)).toBe(true);
    // The radius is read only when both coordinates are valid, so all 300 parishes come back.
    expect(await registry('maxdistanza=5')).toHaveLength(300);
  });

  it('sends mass times, priests and churches only when asked, and filters by mass times', async () => {
    const bare = await registry('');
    // The keys must be absent, not present with empty lists.
    expect(bare.some((p) => 'OM' in p || 'PARROCI' in p || 'CHIESE' in p)).toBe(false);
    const full = await registry('om=yes&parroci=yes&chiese=yes');
    expect(
      full.every((p) => Array.isArray(p.OM) && Array.isArray(p.PARROCI) && Array.isArray(p.CHIESE)),
    ).toBe(true);
    // Two separate switches: `onlyWithOm` filters the parishes, `om` includes their mass times.
    // Both are sent so that the filter's effect can be seen in the answer.
    const withMasses = await registry('onlyWithOm=yes&om=yes');
    // Loose bounds: some parishes must be filtered out, yet most must remain.
    expect(withMasses.length).toBeGreaterThan(220);
    expect(withMasses.length).toBeLessThan(290);
    expect(withMasses.every((p) => (p.OM as unknown[]).length > 0)).toBe(true);
  });

  it('selects one parish by icsc, whether the registry stores the code as a number or a text', async () => {
    const numeric = data.parishes.find((p) => typeof p.ICSC === 'number')!;
    const text = data.parishes.find((p) => typeof p.ICSC === 'string')!;
    // The index keys each code as text, so the query finds both kinds, while the answer must still
    // carry the code in its stored type: `toMatchObject` tells 5 from "5".
    for (const parish of [numeric, text]) {
      const { body } = await api<{ res: Parish[] }>(
        `dettaglioparrocchia?icsc=${parish.ICSC}&parroci=yes&chiese=yes&om=yes`,
      );
      expect(body.res).toHaveLength(1);
      expect(body.res[0]).toMatchObject({ ICSC: parish.ICSC, PARROCI: parish.PARROCI });
    }
    // An unknown code gives an empty list in the usual envelope. The list endpoint below takes the
    // same `icsc` filter.
    expect((await api<{ res: Parish[] }>('dettaglioparrocchia?icsc=1')).body).toEqual({ res: [] });
    expect(await registry(`icsc=${numeric.ICSC}`)).toHaveLength(1);
  });

  it('dates the mass times for the seven days from the local date of now', async () => {
    const [cathedral] = await registry('icsc=' + data.parishes[0]!.ICSC + '&om=yes');
    const days = (cathedral!.OM as { DATA: string }[]).map((d) => d.DATA);
    // At `NOW` the date is still 29 March in UTC but already 30 March in Italy. A list counted
    // from the UTC date would start one day early.
    expect(days).toEqual([
      '2025-03-30',
      '2025-03-31',
      '2025-04-01',
      '2025-04-02',
      '2025-04-03',
      '2025-04-04',
      '2025-04-05',
    ]);
    // 09:00 UTC is 11:00 in Italy, so here both zones agree on the date.
    const later = createDataSet({ now: new Date('2025-04-02T09:00:00Z') });
    expect(later.parishes[0]!.OM[0]!.DATA).toBe('2025-04-02');
  });
});

describe('faults', () => {
  // The server parses the body whatever its content type, so none is set.
  const post = (fault: object) =>
    fetch(`${server.url}/__demo/faults`, { method: 'POST', body: JSON.stringify(fault) });
  // Without a scope this clears the faults of all scopes.
  const clear = () => fetch(`${server.url}/__demo/faults`, { method: 'DELETE' });

  // Each row gives the fault, the segment to request, the expected status and a check on the raw
  // text. A fault with a body but no status answers 200; one with only a status gets the
  // `demo_fault` error. "*" applies to any segment, here `agenda`.
  it.each([
    [
      { endpoint: 'news', status: 500 },
      'news',
      500,
      (body: string) => (JSON.parse(body) as { code?: unknown }).code === 'demo_fault',
    ],
    [{ endpoint: '*', body: 'not-json' }, 'agenda', 200, (body: string) => !isJson(body)],
    [
      { endpoint: 'news', body: 'wrong-shape' },
      'news',
      200,
      (b: string) => !Array.isArray(JSON.parse(b)),
    ],
    [
      { endpoint: 'listaparrocchie', body: 'wrong-shape' },
      'listaparrocchie',
      200,
      (b: string) => !('res' in JSON.parse(b)),
    ],
    [
      { endpoint: 'curia', body: 'wrong-shape' },
      'curia',
      200,
      (b: string) => !('title' in JSON.parse(b)) && 'content' in JSON.parse(b),
    ],
    [
      { endpoint: 'storia', body: 'null', status: 200 },
      'storia',
      200,
      (body: string) => body === 'null',
    ],
  ])('%j breaks %s', async (fault, segment, status, check) => {
    expect((await post(fault)).status).toBe(201);
    const response = await fetch(server.url + API + segment);
    expect(response.status).toBe(status);
    expect(check(await response.text())).toBe(true);
    // Cleared before the last request, so that the 200 shows the segment has recovered and the
    // next row starts without this fault.
    await clear();
    expect((await fetch(server.url + API + segment)).status).toBe(200);
  });

  it('drops the connection, delays, and stops after the given number of requests', async () => {
    await post({ endpoint: 'agenda', drop: true, times: 1 });
    // The socket is destroyed before any header is sent, so `fetch` rejects and there is no status
    // to look at. `times: 1` is then used up, and the next request succeeds.
    await expect(fetch(server.url + API + 'agenda')).rejects.toThrow();
    expect((await fetch(server.url + API + 'agenda')).status).toBe(200);

    await post({ endpoint: 'omelie', delay: 300, times: 1 });
    const start = Date.now();
    expect((await fetch(server.url + API + 'omelie')).status).toBe(200);
    // The 20 ms of slack allow for a timer and a clock that do not round alike. The same figure
    // separates the undelayed request below.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
    const again = Date.now();
    await fetch(server.url + API + 'omelie');
    expect(Date.now() - again).toBeLessThan(280);
  });

  it('holds a socket after "[", and sends a gzip body that inflates to 1 GiB', async () => {
    await post({ endpoint: 'news', hold: true, times: 1 });
    const abort = new AbortController();
    // Resolves as soon as the headers arrive, although the body never ends.
    const held = await fetch(server.url + API + 'news', { signal: abort.signal });
    const reader = held.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('[');
    const more = reader.read().then(() => 'more');
    // The second read stays pending while the server holds the socket, so the 200 ms timer wins
    // with `undefined`. Another chunk, or the end of the body, would give "more".
    const still = await Promise.race([more, new Promise((resolve) => setTimeout(resolve, 200))]);
    expect(still).toBeUndefined();
    abort.abort();
    // Aborting rejects the pending read; catching that here keeps it from surfacing as an
    // unhandled rejection.
    await more.catch(() => undefined);

    // The switch answers only once the compressed body has been made, which takes a couple of
    // seconds the first time. Hence the longer timeout on this test.
    await post({ endpoint: 'storia', body: 'gzip-bomb', times: 1 });
    const bomb = await fetch(server.url + API + 'storia');
    expect([bomb.status, bomb.headers.get('content-encoding')]).toEqual([200, 'gzip']);
    expect(Number(bomb.headers.get('content-length'))).toBeLessThan(1.1e6);
    const inflated = bomb.body!.getReader();
    // `fetch` inflates as it reads, and 0x30 is the character "0". One chunk is enough; cancelling
    // afterwards avoids inflating the whole GiB.
    expect(new Set((await inflated.read()).value)).toEqual(new Set([0x30]));
    await inflated.cancel();
  }, 20_000);

  it('keeps the faults and the request log of a scope to the requests of that scope', async () => {
    // The leading `x=1` checks that the scope is found among other cookies. Without a scope no
    // cookie is sent.
    const as = (scope?: string) =>
      scope ? { headers: { cookie: `x=1; demo_scope=${scope}` } } : {};
    // Earlier tests used the same server, so the log is emptied before anything is counted.
    await fetch(`${server.url}/__demo/requests`, { method: 'DELETE' });
    // No `times` here, so the fault stays until its scope is cleared below.
    await post({ endpoint: 'news', status: 503, scope: 'a' });
    expect((await fetch(`${server.url}${API}news?per_page=1`, as('a'))).status).toBe(503);
    expect((await fetch(`${server.url}${API}news?per_page=2`, as('b'))).status).toBe(200);
    expect((await fetch(`${server.url}${API}lettere`, as('a'))).status).toBe(200);
    expect((await fetch(`${server.url}${API}news`)).status).toBe(200);

    const log = async (scope: string) =>
      (await (await fetch(`${server.url}/__demo/requests?scope=${scope}`)).json()) as string[];
    // The request that got the 503 is listed too, because the server records a request before
    // looking for a fault. The one sent without a cookie appears in neither scope.
    expect(await log('a')).toEqual([`${API}news?per_page=1`, `${API}lettere`]);
    expect(await log('b')).toEqual([`${API}news?per_page=2`]);

    await fetch(`${server.url}/__demo/faults?scope=a`, { method: 'DELETE' });
    expect((await fetch(`${server.url}${API}news`, as('a'))).status).toBe(200);
    await fetch(`${server.url}/__demo/requests?scope=a`, { method: 'DELETE' });
    expect(await log('a')).toEqual([]);
    // The entry of scope b survives the clearing of both the faults and the log of scope a.
    expect(await log('b')).toHaveLength(1);
  });

  it('sends open CORS headers only when asked to', async () => {
    const open = await startDemoServer({ port: 0, quiet: true, now: () => NOW, cors: true });
    try {
      const answer = await fetch(`${open.url}${API}news`);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      const preflight = await fetch(`${open.url}${API}news`, { method: 'OPTIONS' });
      expect(preflight.status).toBe(204);
      // Without `cors` the preflight route does not match, so OPTIONS reaches the content API,
      // which answers methods other than GET and HEAD with its "no route" error.
      expect((await fetch(`${server.url}${API}news`, { method: 'OPTIONS' })).status).toBe(404);
    } finally {
      await open.close();
    }
  });

  it('refuses a malformed fault', async () => {
    // The first has a status that is not a number, the second names no endpoint.
    expect((await post({ endpoint: 'news', status: 'boom' })).status).toBe(400);
    expect((await post({ status: 500 })).status).toBe(400);
  });

  it('does not exist unless switched on', async () => {
    const plain = await startDemoServer({ port: 0, quiet: true, now: () => NOW });
    try {
      const response = await fetch(`${plain.url}/__demo/faults`, {
        method: 'POST',
        body: JSON.stringify({ endpoint: '*', status: 500 }),
      });
      expect(response.status).toBe(404);
      expect((await fetch(`${plain.url}/__demo/requests`)).status).toBe(404);
      // The POST above asked for a 500 on everything; a normal answer shows that it had no effect.
      expect((await fetch(`${plain.url}${API}news`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

/**
 * A function declaration is hoisted, so the table of faults above can refer to it.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('files', () => {
  it('serves the app with the right caching and gzip, and nothing outside its folder', async () => {
    const index = await raw(server.url, '/', { 'Accept-Encoding': 'gzip' });
    expect(index.status).toBe(200);
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(index.body).toString()).toContain('<title>App</title>');
    // The server repeats the page's own policy as a header, with the entities decoded, and adds
    // `frame-ancestors`, which browsers ignore in a meta element.
    expect(index.headers['content-security-policy']).toBe(
      `default-src 'self'; img-src "https:"; frame-ancestors 'none'`,
    );
    const script = await raw(server.url, '/build/index-Ab12Cd34.js');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.headers['cache-control']).toContain('immutable');
    expect(script.body.toString()).toContain('export const x');
    expect(script.headers['content-security-policy']).toBeUndefined();

    // Four spellings of the same climb. URL parsing resolves ".." and "%2e%2e" as dot segments but
    // leaves "%2f" encoded, so the forms reach the file lookup differently. The last one starts a
    // folder deeper and climbs two levels.
    for (const path of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/build/..%2f..%2fsecret.txt',
    ]) {
      const response = await raw(server.url, path);
      // Either 403 or 404 will do. The second argument names the path in a failure message.
      expect(response.status, path).toBeGreaterThanOrEqual(400);
      expect(response.body.toString()).not.toContain('not for the web');
    }
  });

  it('tells to build the app when there is no build', async () => {
    // This folder is never created, which stands for an app that has not been built.
    const bare = await startDemoServer({ port: 0, quiet: true, distDir: join(dist, 'none') });
    try {
      const response = await fetch(bare.url);
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });

  it('draws the images of the data set at their sizes, the same bytes every time', async () => {
    const [post] = (await api<Post[]>('news?per_page=1')).body;
    const image = post!.better_featured_image as {
      media_details: { sizes: Record<string, { source_url: string }> };
    };
    const medium = await fetch(image.media_details.sizes.medium!.source_url);
    expect(medium.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await medium.arrayBuffer());
    // The size is read from the decoded picture, not from its name or the JSON that announced it.
    expect(decodeJpeg(bytes)).toMatchObject({ width: 640, height: 427 });
    const again = Buffer.from(
      await (await fetch(image.media_details.sizes.medium!.source_url)).arrayBuffer(),
    );
    expect(again.equals(bytes)).toBe(true);
    const thumb = Buffer.from(
      await (await fetch(image.media_details.sizes.thumbnail!.source_url)).arrayBuffer(),
    );
    expect(decodeJpeg(thumb)).toMatchObject({ width: 150, height: 150 });

    // The name is well formed and holds a size, but files are drawn only for paths the data set
    // mentions.
    expect(
      (await fetch(`${server.url}/wp-content/uploads/2020/01/unknown-640x427.jpg`)).status,
    ).toBe(404);
    const letters = (await api<Post[]>('lettere?per_page=5')).body;
    const [child] = (await api<Post[]>(`allegato?parent=${letters[0]!.id}`)).body;
    const pdf = await fetch(child!.guid.rendered);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('draws map tiles and the static map, which wants a key', async () => {
    const png = async (path: string) =>
      PNG.sync.read(Buffer.from(await (await fetch(server.url + path)).arrayBuffer()));
    expect(await png('/tiles/11/1086/739.png')).toMatchObject({ width: 256, height: 256 });
    // At zoom 3 there are 2 ** 3 = 8 columns, numbered 0 to 7, so x = 8 is the first one outside.
    expect((await fetch(`${server.url}/tiles/3/8/1.png`)).status).toBe(404);

    // "%7C" is the encoded "|" that separates a marker's colour from its position. At scale 2 the
    // 390 × 150 map is drawn as 780 × 300 pixels.
    const query =
      'center=44.6471,10.9252&zoom=16&size=390x150&scale=2&maptype=roadmap&markers=color:red%7C44.6471,10.9252';
    expect(await png(`/maps/api/staticmap?${query}&key=any-key`)).toMatchObject({
      width: 780,
      height: 300,
    });
    const status = async (query: string) =>
      (await fetch(`${server.url}/maps/api/staticmap?center=44.6,10.9&${query}&key=k`)).status;
    // Capped as a real static map service is: 640 × 640 at scale 1 or 2.
    expect(
      await png('/maps/api/staticmap?center=44.6,10.9&size=640x640&scale=2&key=k'),
    ).toMatchObject({ width: 1280, height: 1280 });
    // A scale above 1 is served at 2, so asking for 3 gives the same pixel size as the first map.
    expect(
      await png('/maps/api/staticmap?center=44.6,10.9&size=390x150&scale=3&key=k'),
    ).toMatchObject({ width: 780, height: 300 });
    // 641 is one past the limit, tried on each side in turn; 2048 is over it on both.
    for (const query of ['size=641x150&scale=1', 'size=390x641', 'size=2048x2048&scale=2']) {
      expect(await status(query), query).toBe(400);
    }
    expect(await status('size=390x150&scale=0')).toBe(400);
    // A missing key and an empty one are refused alike, before the other parameters are looked at.
    for (const key of ['', '&key=']) {
      expect((await fetch(`${server.url}/maps/api/staticmap?${query}${key}`)).status).toBe(403);
    }
  });

  it('answers other requests while a large static map is being drawn', async () => {
    const finished: string[] = [];
    // A centre used by no other test, so the map is not in the server's cache and really has to be
    // drawn.
    const map = fetch(
      `${server.url}/maps/api/staticmap?center=44.61,10.91&size=640x640&scale=2&key=k`,
    )
      .then((response) => response.arrayBuffer())
      .then(() => finished.push('map'));
    const news = api('news?per_page=1').then(() => finished.push('news'));
    await Promise.all([map, news]);
    // The map was requested first, so it can finish last only if drawing it does not keep the
    // server from answering the news request.
    expect(finished).toEqual(['news', 'map']);
  });

  it('answers 413 to a fault-switch body that is too large', async () => {
    const response = await fetch(`${server.url}/__demo/faults`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'news', pad: 'x'.repeat(70 * 1024) }),
    });
    expect(response.status).toBe(413);
  });

  it('answers the web-site address of a post and of a parish with a page', async () => {
    const [post] = (await api<Post[]>('news?per_page=1')).body;
    const [parish] = await registry('icsc=' + createDataSet({ now: NOW }).parishes[5]!.ICSC);
    // The addresses are requested as they came: the server writes them with the origin each
    // request used, so they lead back to it.
    for (const address of [post!.link, post!.guid.rendered, parish!.URL_PUBBLICO as string]) {
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(await response.text()).toMatch(/<html lang="it">[\s\S]*<h1>/);
    }
  });
});

describe('data set', () => {
  const a = createDataSet({ now: NOW });

  it('is the same for the same seed and clock, and only its dates move with the clock', () => {
    expect(createDataSet({ now: NOW })).toEqual(a);
    const later = createDataSet({ now: new Date(NOW.getTime() + 9 * 86400000) });
    // Ids must not depend on the clock, in value or in order.
    const ids = (d: typeof a) => [...d.news, ...d.letters, ...d.homilies].map((p) => p.id);
    expect(ids(later)).toEqual(ids(a));
    // Mass times are dated from the clock, so they are taken out before comparing; everything else
    // about the parish must stay equal nine days later.
    const { OM: _laterMasses, ...laterParish } = later.parishes[9]!;
    const { OM: _masses, ...parish } = a.parishes[9]!;
    expect(laterParish).toEqual(parish);
    expect(later.news[0]!.date).not.toBe(a.news[0]!.date);
    // Asking for more parishes must only append to the list, leaving the first 300 as they are in
    // the default set.
    expect(createDataSet({ now: NOW, parishCount: 5000 }).parishes.slice(0, 300)).toEqual(
      a.parishes,
    );
  });

  it('holds posts the app can read and parishes as a registry keeps them', () => {
    const posts = [
      ...a.news,
      ...a.letters,
      ...a.homilies,
      ...Object.values(a.pages),
      ...Object.values(a.letterChildren).flat(),
    ];
    for (const post of posts) {
      expect(typeof post.title.rendered).toBe('string');
      expect(typeof post.guid.rendered).toBe('string');
      expect(post.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      // `typeof null` is "object", so null has to be excluded separately. A post may lack
      // `content` if its custom fields are there.
      expect(
        post.content !== undefined || (typeof post.acf === 'object' && post.acf !== null),
      ).toBe(true);
    }
    // `date_gmt` carries no zone, and without the added "Z" it would be read as local time on the
    // machine running the test.
    expect(a.news.every((p) => new Date(`${p.date_gmt}Z`) <= NOW)).toBe(true);
    expect(a.homilies.some((p) => p.content === undefined)).toBe(true);
    expect(a.agenda.filter((e) => e.start.date).length).toBe(10);

    // The parish with no coordinates is skipped, because `Number('')` is 0 and would place it far
    // away.
    for (const parish of a.parishes.filter((p) => p.LATITUDINE !== '')) {
      const lat = Number(parish.LATITUDINE);
      const lng = Number(parish.LONGITUDINE);
      expect(haversineKm(44.6471, 10.9252, lat, lng)).toBeLessThan(35);
      expect(parish.PARROCI.filter((p) => Number(p.TITOLARE) === 1)).toHaveLength(1);
    }
    expect(a.parishes.filter((p) => p.LATITUDINE === '' && p.LONGITUDINE === '')).toHaveLength(1);
    // The titular priest is not always first in the list, so code that wants him has to look at
    // `TITOLARE`.
    expect(a.parishes.some((p) => Number(p.PARROCI[0]!.TITOLARE) !== 1)).toBe(true);
  });
});

describe('over TLS, when asked', () => {
  let secure: RunningDemoServer;

  beforeAll(async () => {
    secure = await startDemoServer({
      port: 0,
      distDir: join(dist, 'app'),
      now: () => NOW,
      quiet: true,
      tls: true,
    });
  });

  afterAll(() => secure.close());

  it('speaks HTTP/2 to a client that offers it, and writes addresses with the host it named', async () => {
    expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // The certificate is signed by its own key, which no client trusts by default, so verification
    // is switched off for this connection.
    const session = connect(secure.url, { rejectUnauthorized: false });
    try {
      const { headers, body } = await new Promise<{ headers: IncomingHttpHeaders; body: string }>(
        (resolve, reject) => {
          const stream = session.request({
            ':path': `${API}news?per_page=1`,
            ':authority': 'diocesi.example:8443',
          });
          let headers: IncomingHttpHeaders = {};
          let text = '';
          stream.setEncoding('utf8');
          stream.on('response', (received) => (headers = received));
          stream.on('data', (chunk: string) => (text += chunk));
          stream.on('end', () => resolve({ headers, body: text }));
          stream.on('error', reject);
        },
      );
      // Confirms that HTTP/2 was agreed in the TLS handshake.
      expect(session.alpnProtocol).toBe('h2');
      expect(headers[':status']).toBe(200);
      // The host comes from `:authority`, while the scheme is the server's own.
      expect((JSON.parse(body) as Post[])[0]!.link).toMatch(/^https:\/\/diocesi\.example:8443\//);
    } finally {
      session.close();
    }
  });

  it('speaks HTTP/1.1 to a client that does not, and keeps its own origin when no host is named', async () => {
    const { port } = new URL(secure.url);
    const answer = await new Promise<{ version: string; body: string }>((resolve, reject) => {
      // `setHost: false` stops Node from adding the Host header, which leaves the server no name
      // to use but its own.
      const req = httpsRequest(
        {
          host: '127.0.0.1',
          port,
          path: `${API}news?per_page=1`,
          rejectUnauthorized: false,
          setHost: false,
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ version: res.httpVersion, body: text }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(answer.version).toBe('1.1');
    // The slash after the origin keeps a longer port number with the same first digits from
    // matching.
    expect((JSON.parse(answer.body) as Post[])[0]!.link.startsWith(`${secure.url}/`)).toBe(true);
  });

  it('shows a certificate of its own for the loopback names, signed by its own key', () => {
    const { key, cert } = makeDemoCertificate(NOW);
    const certificate = new X509Certificate(cert);
    // Verifying against the public half of the returned key shows that the certificate is
    // self-signed and that the two belong together.
    expect(certificate.verify(createPublicKey(key))).toBe(true);
    expect(certificate.subjectAltName).toBe(
      'DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1',
    );
    // Validity is measured against `NOW`, the clock the certificate was made with, not the time of
    // the test run.
    expect(new Date(certificate.validFrom) < NOW && NOW < new Date(certificate.validTo)).toBe(true);
    expect(certificate.ca).toBe(false);
  });
});
