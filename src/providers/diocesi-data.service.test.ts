import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app-config.ts';
import { settings } from '../config/settings.ts';
import { deferred, type Deferred } from '../testing/deferred.ts';
import {
  createHttpClient,
  DiocesiDataService,
  getDiocesiDataService,
  setDiocesiDataService,
} from './diocesi-data.service.ts';
import { ANSWER_LIMIT, AnswerTooLargeError } from './answer-limits.ts';
import { PARISH_ANSWER_LIMIT } from './parishes/parish-answer-limit.ts';
import {
  earlyAnswers,
  FetchHttpClient,
  type BodySink,
  type GetLimits,
  type HttpClient,
  type HttpResponse,
} from './http.ts';
import { NativeHttpClient, type NativeGetOptions, type NativeHttpAnswer } from './native-http.ts';
import { NormalizeError, normalizeItem } from './normalizers.ts';
import { ParishListDecoder } from './parishes/parish-list-decoder.ts';
import type { ContentItem, JsonObject } from './records.ts';

/**
 * Ends with a slash because the service appends segments directly, so the tests can expect `API +
 * segment`. `WEB` has no trailing slash: the image paths it is put in front of begin with one.
 */
const API = 'https://api.example/wp-json/diocesana/varenta/';
const WEB = 'http://www.diocesi.example';

/**
 * One recorded GET with the functions that settle its promise, so a test chooses when, in which
 * order and how it is answered.
 */
interface Request {
  url: string;
  limits: GetLimits | undefined;
  resolve(response: HttpResponse): void;
  reject(reason: unknown): void;
}

/** Answers every GET with `answer`, or leaves it pending for the test to settle. */
class FakeHttp implements HttpClient {
  /**
   * In the order sent: `requests[0]` belongs to the first call, which is how tests with two calls
   * in flight tell them apart.
   */
  readonly requests: Request[] = [];
  answer: HttpResponse | undefined = { status: 200, body: '[]' };

  /**
   * Records the request before answering, so a pending one can still be settled by the test. The
   * sink is left unused and the answer not marked `streamed`; for a parish search the service then
   * writes the whole body to the sink itself.
   */
  get(url: string, _sink?: BodySink, limits?: GetLimits): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      this.requests.push({ url, limits, resolve, reject });
      if (this.answer) resolve(this.answer);
    });
  }

  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }
}

/**
 * A string goes out as it is, so a test can send broken JSON or an empty body; anything else is
 * serialized, and `null` becomes the JSON text `null`. With no answer given, the client keeps its
 * default of status 200 and `[]`, and `status` has no effect.
 */
function setup(answer?: unknown, status = 200): { http: FakeHttp; service: DiocesiDataService } {
  const http = new FakeHttp();
  if (answer !== undefined) {
    http.answer = { status, body: typeof answer === 'string' ? answer : JSON.stringify(answer) };
  }
  return { http, service: new DiocesiDataService(http, { apiUrl: API, webUrl: WEB }) };
}

/**
 * A complete post whose `fields` are spread last and so override the defaults. A field set to
 * `undefined` vanishes when the post is serialized, which is how a test makes a post without a
 * title. The image address is relative so that the web-site base added by the service shows in the
 * result.
 */
function post(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    title: { rendered: `Post ${id}` },
    date: '2024-05-01T09:30:00',
    link: `${WEB}/p/${id}`,
    guid: { rendered: `${WEB}/?p=${id}` },
    content: { rendered: '<img src="/files/a.jpg">' },
    acf: false,
    ...fields,
  };
}

function parish(icsc: string): JsonObject {
  return { ICSC: icsc, DENOMINAZIONE: `Parrocchia ${icsc}`, INDIRIZZO: 'Via Roma 1', FOTO: '' };
}

/** Records how a promise settled, and how often. */
function watch(promise: Promise<unknown>): ReturnType<typeof vi.fn> {
  // Called with the kind of outcome first and the value or error second, hence
  // `mock.calls[0]?.[1]` for the error in later tests. Handling the rejection here also keeps a
  // promise that fails while the clock is being advanced from surfacing as an unhandled rejection.
  const outcome = vi.fn();
  promise.then(
    (value) => void outcome('resolved', value),
    (error: unknown) => void outcome('rejected', error),
  );
  return outcome;
}

// `pending` and `native` install fake timers and leave them on. Without this reset, a later test
// that waits on a real `setTimeout` would never go on.
afterEach(() => {
  vi.useRealTimers();
});

describe('addresses and queries', () => {
  // Each row gives a name, a call and the address expected after the API base. The registry rows
  // show that absent values, empty strings, 0 and `false` are left out, whereas `getPage` leaves
  // out only `undefined`, so `{ a: '', b: 0 }` becomes `a=&b=0`.
  it.each<[string, (s: DiocesiDataService) => Promise<unknown>, string]>([
    ['getNews defaults', (s) => s.getNews(), 'news?per_page=1&page=1'],
    ['getNews', (s) => s.getNews(20, 3), 'news?per_page=20&page=3'],
    ['getComunicatiStampa', (s) => s.getComunicatiStampa(20, 2), 'lettere?per_page=20&page=2'],
    ['getLetterePastorali', (s) => s.getLetterePastorali(20, 2), 'lettere?per_page=20&page=2'],
    ['getOmelie defaults', (s) => s.getOmelie(), 'omelie?per_page=1&page=1'],
    ['getAllegato', (s) => s.getAllegato(42), 'allegato?parent=42'],
    ['getAgenda', (s) => s.getAgenda(), 'agenda'],
    [
      'getParrocchie with everything present',
      (s) =>
        s.getParrocchie({
          userLat: 44.6471,
          userLng: 10.9252,
          s: 'San Pietro & Paolo',
          maxdistanza: 15,
        }),
      'listaparrocchie?userLat=44.6471&userLng=10.9252&s=San%20Pietro%20%26%20Paolo&maxdistanza=15',
    ],
    [
      'getParrocchie with nothing present',
      (s) =>
        s.getParrocchie({ userLat: undefined, userLng: null, s: '', maxdistanza: 0, x: false }),
      'listaparrocchie',
    ],
    [
      'getParrocchie with the mass-time flags only',
      (s) => s.getParrocchie({ s: '', maxdistanza: 0, onlyWithOm: 'yes', om: 'yes' }),
      'listaparrocchie?onlyWithOm=yes&om=yes',
    ],
    [
      'getParrocchie with a number that needs all its digits',
      (s) => s.getParrocchie({ userLat: 0.1 + 0.2, userLng: -1e-7 }),
      'listaparrocchie?userLat=0.30000000000000004&userLng=-1e-7',
    ],
    [
      'getParrocchieDetail, icsc first',
      (s) => s.getParrocchieDetail('0123', { parroci: 'yes', chiese: 'yes', om: 'yes' }),
      'dettaglioparrocchia?icsc=0123&parroci=yes&chiese=yes&om=yes',
    ],
    [
      'getParrocchieDetail drops absent and rival parameters',
      (s) => s.getParrocchieDetail(5, { icsc: 9, s: '', om: 'yes' }),
      'dettaglioparrocchia?icsc=5&om=yes',
    ],
    [
      'getPage sends every value given',
      (s) => s.getPage('storia', { a: '', b: 0 }),
      'storia?a=&b=0',
    ],
    [
      'getPage encodes keys and values',
      (s) => s.getPage('storia', { 'chiave è': 'a/b?c=d' }),
      'storia?chiave%20%C3%A8=a%2Fb%3Fc%3Dd',
    ],
    ['getPageChilds', (s) => s.getPageChilds('curia'), 'curia'],
  ])('%s', async (_, call, path) => {
    const { http, service } = setup();
    // The default body `[]` is no valid registry answer, so some of these calls reject. Only the
    // address matters here, and it is recorded before the answer is read.
    await call(service).catch(() => undefined);
    expect(http.urls).toEqual([API + path]);
  });

  it.each<[keyof DiocesiDataService, string]>([
    ['getArcidiocesiPage', 'storia'],
    ['getVescovoPage', 'arcivescovo'],
    ['getCuriaPage', 'curia'],
    ['getSinodoPage', 'sinodo'],
    ['getVisitaPastoralePage', 'visitapastorale'],
    ['getCorsiFidanzatiPage', 'corsifidanzati'],
    ['getServizioIniziazionePage', 'servizioiniziazione'],
    ['getServizioTutelaMinoriPage', 'serviziominori'],
    ['getGruppiDellParola', 'gruppodellaparola'],
    ['getGruppiDellaParolaPage', 'gruppodellaparola'],
    ['getAgendaPage', 'agenda'],
  ])('%s reads the page at %s', async (operation, segment) => {
    const { http, service } = setup(post(7));
    // A method taken out by its key loses its `this`, and these methods read `this.pages`, so the
    // service is passed back in with `call`.
    const page = await (service[operation] as () => Promise<unknown>).call(service);
    expect(http.urls).toEqual([API + segment]);
    expect(page).toMatchObject({ id: 7, content: `<img src="${WEB}/files/a.jpg">` });
  });

  it('names each endpoint once, as one plain path segment', () => {
    const segments = Object.values(setup().service.pages);
    // A set drops duplicates, so an endpoint listed under two keys would make it smaller than the
    // list. The pattern matters because a segment is joined to the base as it stands: a slash or a
    // question mark in it would change the address.
    expect(new Set(segments).size).toBe(segments.length);
    for (const segment of segments) expect(segment).toMatch(/^[a-z]+$/);
  });

  // No screen opens these two today; the table keeps them for the pages the server has.
  it.each(['nomine', 'organi'] as const)('reads the %s page through its key', async (key) => {
    const { http, service } = setup(post(3));
    await service.getPage(service.pages[key]);
    expect(http.urls).toEqual([`${API}${key}`]);
  });

  // Without options, the addresses come from the settings and the time limit from `AppConfig`; the
  // other tests pass their own addresses to stay independent of them.
  it('defaults to the settings and AppConfig', () => {
    const service = new DiocesiDataService(new FakeHttp());
    expect(service.diocesiApiUrl).toBe(settings.diocesiApiUrl);
    expect(service.diocesiWebUrl).toBe(settings.diocesiWebUrl);
    expect(service.timeout).toBe(AppConfig.httpTimeout);
  });
});

describe('answers', () => {
  it('normalizes a list in the server order, with the web-site base', async () => {
    const { service } = setup([post(1), post(2)]);
    const items = await service.getNews(20, 1);
    expect(items.map((item) => item.id)).toEqual([1, 2]);
    expect(items[0]?.content).toBe(`<img src="${WEB}/files/a.jpg">`);
    // Ties the service to the normalizer: called directly with the same base, it must give the
    // same content. The body does not depend on the id, so post 3 can stand beside post 1.
    expect(normalizeItem(post(3), WEB).content).toBe(items[0]?.content);
  });

  it.each<[string, unknown, (s: DiocesiDataService) => Promise<unknown>]>([
    ['an empty array', [], (s) => s.getNews()],
    ['an empty res', { res: [] }, (s) => s.getParrocchie()],
  ])('gives an empty list for %s', async (_, answer, call) => {
    await expect(call(setup(answer).service)).resolves.toEqual([]);
  });

  // The numbers are the records sent and the records kept. The last row asks with the default page
  // size of 1, so of 3 posts only the first stays; the first row shows the cut on an answer of
  // 20,000.
  it.each<[string, (s: DiocesiDataService) => Promise<ContentItem[]>, number, number]>([
    ['a news page', (s) => s.getNews(20, 1), 20_000, 20],
    ['a letters page', (s) => s.getComunicatiStampa(20, 3), 21, 20],
    ['the homilies', (s) => s.getOmelie(20, 1), 25, 20],
    ['the latest news', (s) => s.getNews(), 3, 1],
  ])('keeps of %s no more records than it asked for', async (_, call, sent, kept) => {
    // The service logs one debug line when it cuts a page, so the spy both counts the cuts and
    // keeps the test output quiet. The `finally` restores the console even when an expectation
    // fails.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const posts = Array.from({ length: sent }, (_, i) => post(i + 1));
      const items = await call(setup(posts).service);
      expect(items.map((item) => item.id)).toEqual(posts.slice(0, kept).map((p) => p.id));
      expect(debug).toHaveBeenCalledOnce();
      // A page of the size asked for, or a short one, is taken whole, silently.
      debug.mockClear();
      // Exactly `kept` records are sent this time. The cut needs more than the page size, so
      // equality must pass without a log line.
      await expect(call(setup(posts.slice(0, kept)).service)).resolves.toHaveLength(kept);
      expect(debug).not.toHaveBeenCalled();
    } finally {
      debug.mockRestore();
    }
  });

  it('gives the first of two parishes of the detail', async () => {
    // The detail's answer is a `res` array like the list's, but the service normalizes only its
    // first element.
    const { service } = setup({ res: [parish('A'), parish('B')] });
    await expect(service.getParrocchieDetail('A')).resolves.toMatchObject({ id: 'A' });
  });

  it('normalizes agenda events and parishes', async () => {
    const event = {
      summary: 'Cresime',
      organizer: { displayName: 'Agenda' },
      start: { date: '2024-05-02' },
    };
    await expect(setup([event]).service.getAgenda()).resolves.toMatchObject([
      { event_date: '2024-05-02' },
    ]);
    await expect(setup({ res: [parish('A')] }).service.getParrocchie()).resolves.toMatchObject([
      { id: 'A', title: 'Parrocchia A' },
    ]);
  });
});

describe('failures', () => {
  // 201 and 204 are here because they count as success in HTTP, yet the service accepts 200 alone.
  // The body is valid JSON, so the failure can only come from the status.
  it.each([201, 204, 404, 500])('fails on status %i', async (status) => {
    const { service } = setup('[]', status);
    await expect(service.getNews()).rejects.toThrow(
      new Error(`WP Api server response with status = ${status}`),
    );
  });

  // The error of `JSON.parse` reaches the caller unwrapped, so its type can be checked. An empty
  // body fails in the same way, as it is not a JSON text.
  it.each(['<html>', '', '[{]'])('fails on a body that is no JSON: %j', async (body) => {
    await expect(setup(body).service.getNews()).rejects.toThrow(SyntaxError);
  });

  // Shapes that parse as JSON but are not what the operation expects. An empty `res` fails only
  // for the detail, which needs one parish; for the list it is a valid empty result, as tested
  // above.
  it.each<[string, unknown, (s: DiocesiDataService) => Promise<unknown>, string]>([
    [
      'an object for a list',
      { id: 1 },
      (s) => s.getNews(),
      'Unexpected answer from news: not an array',
    ],
    ['null for a list', null, (s) => s.getAgenda(), 'Unexpected answer from agenda: not an array'],
    ['an array for the registry', [], (s) => s.getParrocchie(), 'no res array'],
    ['no res', {}, (s) => s.getParrocchie(), 'no res array'],
    ['res no array', { res: {} }, (s) => s.getParrocchieDetail(1), 'no res array'],
    ['null for the registry', null, (s) => s.getParrocchie(), 'no res array'],
    ['null for a page', null, (s) => s.getCuriaPage(), 'Page not found'],
    ['an empty res for the detail', { res: [] }, (s) => s.getParrocchieDetail(1), 'Page not found'],
  ])('fails on %s', async (_, answer, call, message) => {
    await expect(call(setup(answer).service)).rejects.toThrow(message);
  });

  // One bad record rejects the whole call: the valid post 1 or parish A before it is not returned
  // as a partial list.
  it.each<[string, unknown, (s: DiocesiDataService) => Promise<unknown>]>([
    ['a post', [post(1), post(2, { title: undefined })], (s) => s.getNews(20, 1)],
    ['a parish', { res: [parish('A'), null] }, (s) => s.getParrocchie()],
    ['a page', { id: 1 }, (s) => s.getSinodoPage()],
  ])('fails as a whole when %s cannot be normalized', async (_, answer, call) => {
    await expect(call(setup(answer).service)).rejects.toThrow(NormalizeError);
  });

  it('passes a transport error on', async () => {
    const { http, service } = setup();
    http.answer = undefined;
    // The call runs without a pause up to the client's `get`, so `requests[0]` already exists on
    // the next lines, before anything is awaited.
    const result = service.getNews();
    const error = new Error('Network error on GET /news: Failed to fetch');
    http.requests[0]?.reject(error);
    // The very same object must come out, not a copy with an equal message: an `Error` is passed
    // on as it is, and only other reasons are wrapped.
    await expect(result).rejects.toBe(error);
  });

  it('always rejects with an Error, whatever the client throws', async () => {
    // Clients that misbehave on purpose: a bare text in place of an Error.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    const rejecting: HttpClient = { get: () => Promise.reject('offline') };
    // Throws before any promise exists, which takes another path than a rejection: `fetchData` has
    // to catch it around the call itself, clear the timer and wrap the text in an `Error`.
    const throwing: HttpClient = {
      get: () => {
        // eslint-disable-next-line @typescript-eslint/only-throw-error
        throw 'no client';
      },
    };
    for (const http of [rejecting, throwing]) {
      const result = new DiocesiDataService(http, { apiUrl: API }).getNews();
      await expect(result).rejects.toBeInstanceOf(Error);
      await expect(result).rejects.toThrow(/offline|no client/);
    }
  });
});

describe('time limit', () => {
  // A service whose requests stay unanswered under a stopped clock. The fake timers must come
  // before the call, since the service starts its timer while sending. An undefined `timeout`
  // falls back to the app's setting, which the tests below expect to be 8000 ms.
  function pending(timeout?: number): { http: FakeHttp; service: DiocesiDataService } {
    vi.useFakeTimers();
    const http = new FakeHttp();
    http.answer = undefined;
    return { http, service: new DiocesiDataService(http, { apiUrl: API, timeout }) };
  }

  it('fails at the limit, and an answer arriving later changes nothing', async () => {
    const { http, service } = pending();
    const outcome = watch(service.getNews());
    // Stops one millisecond short and then takes the last step, which pins the limit exactly:
    // nothing at 7999, the rejection at 8000.
    await vi.advanceTimersByTimeAsync(7999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(outcome).toHaveBeenCalledWith(
      'rejected',
      new Error('Timeout: no answer within 8000 ms'),
    );

    // The answer is a valid one, so only the earlier timeout can explain that the caller hears
    // nothing more.
    http.requests[0]?.resolve({ status: 200, body: JSON.stringify([post(1)]) });
    await vi.runAllTimersAsync();
    expect(outcome).toHaveBeenCalledTimes(1);
  });

  // Both requests start at time 0, so both timers would fire at 8000. The answered one has had its
  // timer cleared, and since the abort sits in the timer's callback, its signal must stay
  // untouched.
  it('aborts the request at the limit, and never one answered in time', async () => {
    const { http, service } = pending();
    void watch(service.getNews());
    const answered = watch(service.getAgenda());
    const [late, early] = http.requests.map((request) => request.limits?.signal);
    http.requests[1]?.resolve({ status: 200, body: '[]' });
    await vi.advanceTimersByTimeAsync(7999);
    expect([late?.aborted, early?.aborted]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([late?.aborted, early?.aborted]).toEqual([true, false]);
    expect(answered).toHaveBeenCalledWith('resolved', []);
  });

  // The parish search has a limit of its own, chosen by its path even when a query follows. The
  // detail of a parish is read under the general limit.
  it.each([
    ['news?per_page=20&page=1', (s: DiocesiDataService) => s.getNews(20, 1), ANSWER_LIMIT],
    ['storia', (s: DiocesiDataService) => s.getArcidiocesiPage(), ANSWER_LIMIT],
    [
      'dettaglioparrocchia?icsc=1',
      (s: DiocesiDataService) => s.getParrocchieDetail(1),
      ANSWER_LIMIT,
    ],
    [
      'listaparrocchie?s=duomo',
      (s: DiocesiDataService) => s.getParrocchie({ s: 'duomo' }),
      PARISH_ANSWER_LIMIT,
    ],
  ])('reads %s up to its own size limit', (address, call, limit) => {
    const { http, service } = pending();
    void watch(call(service));
    // Nothing is awaited: the request is sent within the call, also for the parish search, whose
    // decoder is still loading at that moment. Comparing the whole list also proves that one
    // request went out.
    expect(http.requests.map((request) => [request.url, request.limits?.maxBytes])).toEqual([
      [API + address, limit],
    ]);
  });

  it('ignores a failure arriving after the limit', async () => {
    const { http, service } = pending();
    const outcome = watch(service.getNews());
    await vi.advanceTimersByTimeAsync(8000);
    // A rejection that comes after the limit must neither replace the timeout message nor reach
    // the caller as a second outcome.
    http.requests[0]?.reject(new Error('late'));
    await vi.runAllTimersAsync();
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(outcome.mock.calls[0]?.[1]).toMatchObject({
      message: 'Timeout: no answer within 8000 ms',
    });
  });

  it('accepts an answer just before the limit and clears its timer', async () => {
    const { http, service } = pending();
    const outcome = watch(service.getNews());
    await vi.advanceTimersByTimeAsync(7999);
    http.requests[0]?.resolve({ status: 200, body: '[]' });
    // Moves the clock by nothing but lets the waiting promise callbacks run. The time is still
    // 7999, so the result cannot come from the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toHaveBeenCalledWith('resolved', []);
    // A timer left running would later abort a request that is already finished, so the count must
    // be back to zero.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears its timer on a failure too, and honours its own limit', async () => {
    // A limit of 50 ms passed as an option. The timer is cleared as soon as any response comes,
    // before its status is looked at, so the 500 leaves none behind; the second call then starts a
    // timer of its own.
    const { http, service } = pending(50);
    const first = watch(service.getAgenda());
    http.requests[0]?.resolve({ status: 500, body: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);

    const second = watch(service.getAgenda());
    await vi.advanceTimersByTimeAsync(50);
    expect(second).toHaveBeenCalledWith('rejected', new Error('Timeout: no answer within 50 ms'));
  });

  it('completes requests in flight independently, in the order of their answers', async () => {
    const { http, service } = pending();
    const news = watch(service.getNews(20, 1));
    const more = watch(service.getNews(20, 2));
    // The second request is answered first. Its caller gets post 21 at once while the first call
    // still waits, so neither holds up the other.
    http.requests[1]?.resolve({ status: 200, body: JSON.stringify([post(21)]) });
    await vi.advanceTimersByTimeAsync(0);
    expect(more).toHaveBeenCalledWith('resolved', [expect.objectContaining({ id: 21 })]);
    expect(news).not.toHaveBeenCalled();
    http.requests[0]?.resolve({ status: 200, body: JSON.stringify([post(1)]) });
    await vi.advanceTimersByTimeAsync(0);
    expect(news).toHaveBeenCalledWith('resolved', [expect.objectContaining({ id: 1 })]);
  });
});

describe('early answers handed over', () => {
  it('are read by the first call of their very address alone; every other call sends its own', async () => {
    const { http, service } = setup([post(1)]);
    // The early client has its own fake `fetch`, which answers with post 9, while the service's
    // client answers with post 1. The id therefore tells which of the two a result came from.
    const early = earlyAnswers(
      new FetchHttpClient(async () => new Response(JSON.stringify([post(9)]))),
    );
    void early.send(`${API}news?per_page=1&page=1`, 8000);
    service.useEarlyAnswers(early);
    const ids = async (posts: Promise<ContentItem[]>) => (await posts).map(({ id }) => id);
    // The page of 20 has another address, so it sends its own GET and gets 1. The first call with
    // the defaults matches the early address and gets 9; the next one finds that answer taken and
    // gets 1. The early GET never appears among the service's own two addresses.
    expect(await ids(service.getNews(20, 1))).toEqual([1]);
    expect(await ids(service.getNews())).toEqual([9]);
    expect(await ids(service.getNews())).toEqual([1]);
    expect(http.urls).toEqual([`${API}news?per_page=20&page=1`, `${API}news?per_page=1&page=1`]);
  });
});

describe('a registry answer taken while it arrives', () => {
  const body = JSON.stringify({ res: [parish('A'), parish('B')] });
  const bytes = new TextEncoder().encode(body);

  /** A client that hands the body to the sink in `pieces`, one per call of `next`. */
  function streaming(pieces: number) {
    // Filled in when the service calls `get`. Before that, `next`, `end` and `fail` do nothing.
    let sink: BodySink | undefined;
    let finish: ((response: HttpResponse) => void) | undefined;
    let fail: ((error: Error) => void) | undefined;
    const http: HttpClient = {
      get: (_url, given) => {
        sink = given;
        return new Promise((resolve, reject) => {
          finish = resolve;
          fail = reject;
        });
      },
    };
    // Rounded up so that `pieces` calls cover the whole body: 401 bytes in 4 pieces give 101, 101,
    // 101 and 98, where rounding down would leave one byte unsent.
    const size = Math.ceil(bytes.length / pieces);
    let at = 0;
    return {
      http,
      next() {
        // The start is read before `at` is moved on, so each call takes the next piece, and
        // `subarray` cuts the last one off at the end of the body. Pieces may split the JSON
        // anywhere.
        sink?.write(bytes.subarray(at, (at += size)));
      },
      // `streamed` tells the service that the sink has had everything already, so it does not
      // write the empty `body` as well.
      end: () => finish?.({ status: 200, body: '', streamed: true }),
      fail: (error: Error) => fail?.(error),
    };
  }

  it('gives the same records as the whole body would', async () => {
    const client = streaming(4);
    const service = new DiocesiDataService(client.http, { apiUrl: API });
    const list = service.getParrocchie();
    // All pieces arrive before the decoder's code has loaded, so the sink has to hold them and
    // pass them on in order once it is ready.
    for (let i = 0; i < 4; i++) client.next();
    client.end();
    await expect(list).resolves.toEqual(await setup(body).service.getParrocchie());
  });

  it('fails as soon as the body is past the decoder’s size limit, and keeps none of it', async () => {
    const client = streaming(4);
    // The limit is one byte less than the body: the first three pieces stay under it and the
    // fourth passes it. The worker factory throws, so the decoder has to take the pieces without
    // workers.
    const decoder = new ParishListDecoder(
      () => {
        throw new Error('no workers');
      },
      1,
      1 << 18,
      1 << 18,
      bytes.length - 1,
    );
    const service = new DiocesiDataService(client.http, { apiUrl: API, parishDecoder: decoder });
    // The decoder must be ready before the pieces are written. Until then the sink merely holds
    // them, and no write could be refused in front of the client.
    const list = service.getParrocchieList();
    // The decoder is ready a turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The write past the limit throws, which ends the client's read.
    const writes = Array.from({ length: 4 }, () => {
      try {
        client.next();
        return 'taken';
      } catch (error) {
        return error instanceof AnswerTooLargeError ? 'refused' : String(error);
      }
    });
    expect(writes).toEqual(['taken', 'taken', 'taken', 'refused']);
    // This fake client does not stop by itself when a write throws, so the test rejects its
    // request as a real read would end. The error must reach the caller unchanged.
    client.fail(new AnswerTooLargeError(bytes.length - 1));
    await expect(list).rejects.toThrow(AnswerTooLargeError);
  });

  it('fails at the limit even while bytes are still coming, and drops what comes later', async () => {
    vi.useFakeTimers();
    const client = streaming(4);
    const service = new DiocesiDataService(client.http, { apiUrl: API });
    const outcome = watch(service.getParrocchieList());
    // One piece arrives in time, yet it does not extend the limit: the timer runs from the sending
    // of the request to the end of the body.
    client.next();
    await vi.advanceTimersByTimeAsync(8000);
    expect(outcome).toHaveBeenCalledWith(
      'rejected',
      new Error('Timeout: no answer within 8000 ms'),
    );
    // The timeout has aborted the sink, so these writes are dropped, and the end of the body finds
    // the call already settled.
    for (let i = 0; i < 3; i++) client.next();
    client.end();
    await vi.runAllTimersAsync();
    expect(outcome).toHaveBeenCalledTimes(1);
  });
});

describe('inside the installed app (native HTTP faked)', () => {
  // The real `NativeHttpClient` over a fake plugin: each plugin call is kept with its options and
  // a deferred answer that the test settles. As in `pending`, the clock is faked before any
  // request goes out.
  function native(): {
    calls: Array<{ options: NativeGetOptions; answer: Deferred<NativeHttpAnswer> }>;
    service: DiocesiDataService;
  } {
    vi.useFakeTimers();
    const calls: Array<{ options: NativeGetOptions; answer: Deferred<NativeHttpAnswer> }> = [];
    const http = new NativeHttpClient((options) => {
      const answer = deferred<NativeHttpAnswer>();
      calls.push({ options, answer });
      return answer.promise;
    });
    return { calls, service: new DiocesiDataService(http, { apiUrl: API, webUrl: WEB }) };
  }

  it('sends one GET with the limit on the socket too, and takes the decoded JSON', async () => {
    const { calls, service } = native();
    const outcome = watch(service.getNews(20, 2));
    expect(calls.map((call) => call.options)).toEqual([
      {
        url: `${API}news?per_page=20&page=2`,
        connectTimeout: 8000,
        readTimeout: 8000,
        responseType: 'text',
      },
    ]);
    // `data` is an array here, not text, as when the plugin has parsed the JSON itself; the
    // service must take it without parsing again.
    calls[0]?.answer.resolve({ status: 200, data: [post(1)] });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toHaveBeenCalledWith('resolved', [expect.objectContaining({ id: 1 })]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last column is the expected outcome, and its kind selects the check below. Note the
  // difference between `data: null`, a JSON null that means a missing page, and no `data` at all,
  // which is no JSON and fails as a syntax error.
  it.each<[string, NativeHttpAnswer, (s: DiocesiDataService) => Promise<unknown>, unknown]>([
    ['JSON sent as text', { status: 200, data: '{"res":[]}' }, (s) => s.getParrocchie(), []],
    [
      'JSON the client decoded',
      { status: 200, data: { res: [{ ICSC: 7, DENOMINAZIONE: 'San Prospero' }] } },
      (s) => s.getParrocchie(),
      [expect.objectContaining({ id: 7, title: 'San Prospero' })],
    ],
    ['a JSON null page', { status: 200, data: null }, (s) => s.getCuriaPage(), 'Page not found'],
    [
      'status 500 with a JSON body',
      { status: 500, data: { code: 'error' } },
      (s) => s.getNews(),
      'WP Api server response with status = 500',
    ],
    ['status 204 without a body', { status: 204 }, (s) => s.getNews(), 'status = 204'],
    [
      'an HTML body',
      { status: 200, data: '<html><body>Errore</body></html>' },
      (s) => s.getNews(),
      SyntaxError,
    ],
    [
      "iOS's decoder message for a body that is not JSON",
      { status: 200, data: 'The data couldn’t be read because it isn’t in the correct format.' },
      (s) => s.getAgenda(),
      SyntaxError,
    ],
    ['no body at all', { status: 200 }, (s) => s.getAgenda(), SyntaxError],
  ])('keeps the rules on %s', async (_, answer, call, expected) => {
    const { calls, service } = native();
    const outcome = watch(call(service));
    calls[0]?.answer.resolve(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toHaveBeenCalledTimes(1);
    // An array is the resolved value, a string is part of the error's message, and anything else
    // is the error's class.
    if (Array.isArray(expected)) expect(outcome).toHaveBeenCalledWith('resolved', expected);
    else if (typeof expected === 'string')
      expect(outcome.mock.calls[0]?.[1]).toMatchObject({
        message: expect.stringContaining(expected) as unknown,
      });
    else expect(outcome.mock.calls[0]?.[1]).toBeInstanceOf(expected);
  });

  it.each([
    ['a dropped connection', new Error('The network connection was lost.')],
    ['a body Android could not decode', new Error('Unterminated array at character 38')],
    ['a plugin that throws no Error', 'java.net.SocketException'],
  ])('fails once on %s', async (_, reason) => {
    const { calls, service } = native();
    const outcome = watch(service.getNews());
    calls[0]?.answer.reject(reason);
    await vi.runAllTimersAsync();
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(outcome.mock.calls[0]?.[0]).toBe('rejected');
    expect(outcome.mock.calls[0]?.[1]).toBeInstanceOf(Error);
    // The message names the address without its query: the call asked for
    // `news?per_page=1&page=1`, but the pattern wants the colon directly after `news`.
    expect((outcome.mock.calls[0]?.[1] as Error).message).toMatch(
      /^Native HTTP error on GET https:\/\/api\.example\/wp-json\/diocesana\/varenta\/news: /,
    );
  });

  it('fails at 8000 ms, and the late native answer changes nothing', async () => {
    const { calls, service } = native();
    const outcome = watch(service.getNews());
    await vi.advanceTimersByTimeAsync(8000);
    expect(outcome).toHaveBeenCalledWith(
      'rejected',
      new Error('Timeout: no answer within 8000 ms'),
    );
    calls[0]?.answer.resolve({ status: 200, data: [post(1)] });
    await vi.runAllTimersAsync();
    expect(outcome).toHaveBeenCalledTimes(1);
  });

  it('lets go of an aborted request at once, and refuses a text body over the limit', async () => {
    const answers: Array<Deferred<NativeHttpAnswer>> = [];
    // Each call adds its own deferred answer and returns that one's promise, so `answers[0]`,
    // `[1]` and `[2]` follow the order of the three requests below.
    const client = new NativeHttpClient(() => {
      answers.push(deferred<NativeHttpAnswer>());
      return answers.at(-1)!.promise;
    });
    const abort = new AbortController();
    const aborted = client.get('https://api.example/a', undefined, { signal: abort.signal });
    abort.abort();
    // Without waiting for the plugin, which cannot be stopped.
    await expect(aborted).rejects.toThrow(/Request aborted/);
    // Comes only after the rejection was awaited, which proves that the abort did not wait for the
    // plugin. The late answer then has no one left to reach.
    answers[0]?.resolve({ status: 200, data: '[]' });

    const large = client.get('https://api.example/b?s=1', undefined, { maxBytes: 10 });
    // The text is 14 characters long: ten digits, two quotes and two brackets. It fails under a
    // limit of 10 and passes under one of 14, so a body exactly at its limit is accepted. The
    // error's address leaves out `?s=1`.
    answers[1]?.resolve({ status: 200, data: '["0123456789"]' });
    await expect(large).rejects.toThrow(new AnswerTooLargeError(10, 'https://api.example/b'));
    const fits = client.get('https://api.example/c', undefined, { maxBytes: 14 });
    answers[2]?.resolve({ status: 200, data: '["0123456789"]' });
    await expect(fits).resolves.toEqual({ status: 200, body: '["0123456789"]' });
  });
});

describe('the app instance', () => {
  // The instance lives in the module, so one left behind by a test would be handed to the next
  // caller.
  afterEach(() => setDiocesiDataService(undefined));

  it('is created once over fetch, and can be replaced and reset', () => {
    const app = getDiocesiDataService();
    expect(getDiocesiDataService()).toBe(app);
    expect(app.http).toBeInstanceOf(FetchHttpClient);

    const fake = new DiocesiDataService(new FakeHttp());
    setDiocesiDataService(fake);
    expect(getDiocesiDataService()).toBe(fake);

    setDiocesiDataService(undefined);
    // After the reset a new service is built: neither the first one nor the fake may come back.
    const fresh = getDiocesiDataService();
    expect(fresh).not.toBe(app);
    expect(fresh).not.toBe(fake);
  });

  it('talks through the native HTTP only inside the installed app', async () => {
    expect(createHttpClient(false)).toBeInstanceOf(FetchHttpClient);
    // The client is created inside the wrapper after a dynamic import, out of the test's reach, so
    // the method is replaced on the prototype that every instance shares.
    const get = vi
      .spyOn(NativeHttpClient.prototype, 'get')
      .mockResolvedValue({ status: 200, body: '[]' });
    const native = createHttpClient(true);
    expect(native).not.toBeInstanceOf(FetchHttpClient);
    await expect(native.get('https://api.example/a')).resolves.toEqual({ status: 200, body: '[]' });
    const limits = { signal: new AbortController().signal, maxBytes: 10 };
    await native.get('https://api.example/b', undefined, limits);
    // The wrapper must hand all three arguments on as given. Losing `limits` would leave native
    // requests without the abort signal and the size limit.
    expect(get.mock.calls).toEqual([
      ['https://api.example/a', undefined, undefined],
      ['https://api.example/b', undefined, limits],
    ]);
  });
});
