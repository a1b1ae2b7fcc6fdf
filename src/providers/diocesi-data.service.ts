/**
 * `DiocesiDataService`: the app's one gateway to the content API. Every operation sends one GET
 * under the time limit, accepts only status 200 and a JSON body, and settles exactly once: with
 * app records, or rejected with an `Error` whose message is meant for the debug log. Nothing is
 * cached or retried: every call asks the network. Between calls the service keeps only the parish
 * decoder, loaded with its workers on the first parish search (the records a result leaves in the
 * workers are its caller's, until it lets them go), and the early answers it is handed, each until
 * its first call takes it. A request is aborted only when its time limit has passed, and a body is
 * read only up to its size limit.
 */
import { AppConfig } from '../config/app-config.ts';
import { settings } from '../config/settings.ts';
import { isNativeApp } from '../platform/native-check.ts';
import { answerLimitFor } from './answer-limits.ts';
import { DIOCESI_PAGES } from './endpoints.ts';
import {
  buildUrl,
  FetchHttpClient,
  type BodySink,
  type EarlyAnswers,
  type HttpClient,
  type HttpResponse,
} from './http.ts';
import * as normalizers from './normalizers.ts';
import type { ParishAnswer, ParishListDecoder } from './parishes/parish-list-decoder.ts';
import type { ParishList } from './parishes/parish-list.ts';
import { isPresent, type AgendaItem, type ContentItem, type ParishRecord } from './records.ts';

export { DIOCESI_PAGES };

const PARISH_LIST = 'listaparrocchie';
const PARISH_DETAIL = 'dettaglioparrocchia';

/** A query value; numbers are sent as their shortest decimal text. */
export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters by key, sent in the order they were set. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** Query pairs, in the order they are sent. */
export type Query = ReadonlyArray<readonly [key: string, value: string]>;

/** Options of the service; each defaults to the app's settings. */
export interface DiocesiDataServiceOptions {
  apiUrl?: string;
  webUrl?: string;
  timeout?: number;
  parishDecoder?: ParishListDecoder;
}

/** The parameters that `keep` accepts, as text, in the order they were set. */
function paramsQuery(
  params: QueryParams | undefined,
  keep: (key: string, value: QueryValue) => boolean,
): Array<[string, string]> {
  const query: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (keep(key, value)) query.push([key, String(value)]);
  }
  return query;
}

/** Every parameter that is set (undefined counts as not set). */
const isSet = (_key: string, value: QueryValue): boolean => value !== undefined;

/** Only the present parameters: an empty search, a radius of 0, a missing position stay out. */
const isPresentParam = (_key: string, value: QueryValue): boolean => isPresent(value);

/** The page size and page number of the paged lists. */
function pageQuery(perPage: number, page: number): Query {
  return [
    ['per_page', String(perPage)],
    ['page', String(page)],
  ];
}

function toError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(`Request failed: ${String(reason)}`);
}

function expectArray(data: unknown, segment: string): unknown[] {
  if (!Array.isArray(data)) throw new Error(`Unexpected answer from ${segment}: not an array`);
  return data;
}

function expectRes(data: unknown, segment: string): unknown[] {
  const res = typeof data === 'object' && data !== null ? (data as { res?: unknown }).res : null;
  if (!Array.isArray(res)) throw new Error(`Unexpected answer from ${segment}: no res array`);
  return res;
}

/** The content API as app records. */
export class DiocesiDataService {
  readonly http: HttpClient;
  /** Time limit of every request, in milliseconds. */
  readonly timeout: number;
  /** API base, ending with "/": segments are appended directly. */
  readonly diocesiApiUrl: string;
  /** Web-site base put in front of article body images; no trailing slash. */
  readonly diocesiWebUrl: string;
  readonly pages = DIOCESI_PAGES;
  private parishDecoder?: Promise<ParishListDecoder>;
  private earlyAnswers?: EarlyAnswers;

  constructor(http: HttpClient, options: DiocesiDataServiceOptions = {}) {
    this.http = http;
    this.diocesiApiUrl = options.apiUrl ?? settings.diocesiApiUrl;
    this.diocesiWebUrl = options.webUrl ?? settings.diocesiWebUrl;
    this.timeout = options.timeout ?? AppConfig.httpTimeout;
    if (options.parishDecoder) this.parishDecoder = Promise.resolve(options.parishDecoder);
  }

  /** News posts, newest first. */
  async getNews(perPage = 1, page = 1): Promise<ContentItem[]> {
    return this.getPosts(this.pages.news, pageQuery(perPage, page), perPage);
  }

  /** Pastoral letters. */
  async getLetterePastorali(perPage = 1, page = 1): Promise<ContentItem[]> {
    return this.getPosts(this.pages.comunicati, pageQuery(perPage, page), perPage);
  }

  /** The letters' screen has always asked by this name, though it reads the pastoral letters. */
  getComunicatiStampa(perPage = 1, page = 1): Promise<ContentItem[]> {
    return this.getLetterePastorali(perPage, page);
  }

  /** The archbishop's homilies. */
  async getOmelie(perPage = 1, page = 1): Promise<ContentItem[]> {
    return this.getPosts(this.pages.omelie, pageQuery(perPage, page), perPage);
  }

  /** The child posts (attachments) of a letter. */
  async getAllegato(parentId: number | string): Promise<ContentItem[]> {
    return this.getPosts(this.pages.allegato, [['parent', String(parentId)]]);
  }

  /** The diocesan agenda's events. */
  async getAgenda(): Promise<AgendaItem[]> {
    const data = await this.fetchDiocesiData(this.pages.agenda);
    return expectArray(data, this.pages.agenda).map((event) =>
      normalizers.normalizeAgendaListItem(event),
    );
  }

  /** Parishes of the registry matching the present parameters, whole, in the registry's order. */
  async getParrocchie(params: QueryParams = {}): Promise<ParishRecord[]> {
    const list = await this.getParrocchieList(params);
    return list.records(0, list.length);
  }

  /**
   * The same search as a `ParishList`: a large result stays with the decoder's worker, and the
   * screen gets its count, its first page and the map's places.
   */
  async getParrocchieList(params: QueryParams = {}): Promise<ParishList> {
    // A whole region's registry can be large: decoded off the screen's thread while it arrives,
    // by a decoder (and its worker) that gets ready while the request is on its way.
    const sink = new ParishAnswerSink(this.loadParishDecoder());
    let response: HttpResponse;
    try {
      response = await this.fetchDiocesiAnswer(
        PARISH_LIST,
        paramsQuery(params, isPresentParam),
        sink,
      );
    } catch (error) {
      sink.abort();
      throw error;
    }
    // The native client may have decoded the JSON itself: only the normalizing is left then.
    if ('json' in response) {
      sink.abort();
      // Loaded here, beside the finders' code, rather than with the first screen.
      const [{ normalizePmapListItem }, { ArrayParishList }] = await Promise.all([
        import('./parishes/parish-normalizers.ts'),
        import('./parishes/parish-list.ts'),
      ]);
      return new ArrayParishList(
        expectRes(response.json, PARISH_LIST).map((parish) => normalizePmapListItem(parish)),
      );
    }
    if (!response.streamed) {
      try {
        sink.write(response.body);
      } catch (error) {
        sink.abort();
        throw error;
      }
    }
    return sink.end();
  }

  /** One parish with what the parameters ask for; fails with "Page not found" when unknown. */
  async getParrocchieDetail(id: number | string, params: QueryParams = {}): Promise<ParishRecord> {
    // The id decides which parish: an `icsc` among the parameters would be a second, rival one.
    const query: Query = [
      ['icsc', String(id)],
      ...paramsQuery(params, (key, value) => key !== 'icsc' && isPresent(value)),
    ];
    // The registry's rules are loaded beside the request, never with the first screen.
    const rules = import('./parishes/parish-normalizers.ts');
    rules.catch(() => undefined);
    const res = expectRes(await this.fetchDiocesiData(PARISH_DETAIL, query), PARISH_DETAIL);
    if (res.length === 0) throw new Error('Page not found');
    return (await rules).normalizePmapListItem(res[0]);
  }

  /** The one post behind a segment; fails with "Page not found" when the server has none. */
  async getPage(segment: string, params?: QueryParams): Promise<ContentItem> {
    const data = await this.fetchDiocesiData(segment, paramsQuery(params, isSet));
    if (data === null) throw new Error('Page not found');
    return this.normalizeItem(data);
  }

  /** The posts listed under a segment. */
  async getPageChilds(segment: string, params?: QueryParams): Promise<ContentItem[]> {
    return this.getPosts(segment, paramsQuery(params, isSet));
  }

  // One page each, by its endpoint. The screens ask `getPage` with their row's endpoint; these
  // names stay for the callers that know a page by name.
  getArcidiocesiPage(): Promise<ContentItem> {
    return this.getPage(this.pages.arcidiocesi);
  }

  getVescovoPage(): Promise<ContentItem> {
    return this.getPage(this.pages.vescovo);
  }

  getCuriaPage(): Promise<ContentItem> {
    return this.getPage(this.pages.curia);
  }

  getSinodoPage(): Promise<ContentItem> {
    return this.getPage(this.pages.sinodo);
  }

  getVisitaPastoralePage(): Promise<ContentItem> {
    return this.getPage(this.pages.visitapastorale);
  }

  getCorsiFidanzatiPage(): Promise<ContentItem> {
    return this.getPage(this.pages.corsifidanzati);
  }

  getServizioIniziazionePage(): Promise<ContentItem> {
    return this.getPage(this.pages.servizioIniziazione);
  }

  getServizioTutelaMinoriPage(): Promise<ContentItem> {
    return this.getPage(this.pages.servizioTutelaMinori);
  }

  getGruppiDellaParolaPage(): Promise<ContentItem> {
    return this.getPage(this.pages.gruppoDellaParola);
  }

  /** The Bible groups' page under the name it has always had, letter missing and all. */
  getGruppiDellParola(): Promise<ContentItem> {
    return this.getGruppiDellaParolaPage();
  }

  getAgendaPage(): Promise<ContentItem> {
    return this.getPage(this.pages.agenda);
  }

  /** GET of a segment of the API: status 200 only, then the decoded JSON body. */
  async fetchDiocesiData(segment: string, query: Query = []): Promise<unknown> {
    const response = await this.fetchDiocesiAnswer(segment, query);
    return 'json' in response ? response.json : (JSON.parse(response.body) as unknown);
  }

  /** GET of a segment of the API: status 200 only, then the answer as the client gave it. */
  async fetchDiocesiAnswer(
    segment: string,
    query: Query = [],
    sink?: BodySink,
  ): Promise<HttpResponse> {
    const response = await this.fetchData(this.diocesiApiUrl + segment, query, sink);
    if (response.status !== 200) {
      throw new Error('WP Api server response with status = ' + response.status);
    }
    return response;
  }

  /**
   * One GET through `http`, or the early answer for its address when one was handed over, failing
   * once `timeout` has passed even if an answer would still come. At that moment the request is
   * aborted, so a server that never finishes cannot keep the browser's few connections to its
   * host; a late answer, or a late failure, is ignored. A body is read only up to the size limit
   * of its address. A `sink` may take the body as it arrives; the limit still holds until its end.
   */
  fetchData(address: string, query: Query = [], sink?: BodySink): Promise<HttpResponse> {
    const url = buildUrl(address, query);
    const abort = new AbortController();
    const limits = { signal: abort.signal, maxBytes: answerLimitFor(url) };
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(`Timeout: no answer within ${this.timeout} ms`));
        abort.abort();
      }, this.timeout);
      const settle = (): void => clearTimeout(timer);
      let request: Promise<HttpResponse>;
      try {
        request = Promise.resolve(
          this.earlyAnswers?.take(url, sink, limits) ?? this.http.get(url, sink, limits),
        );
      } catch (reason) {
        settle();
        reject(toError(reason));
        return;
      }
      request.then(
        (response) => {
          settle();
          resolve(response);
        },
        (reason: unknown) => {
          settle();
          reject(toError(reason));
        },
      );
    });
  }

  /** A post object as a `ContentItem`, body images completed with this service's web-site base. */
  private normalizeItem(post: unknown): ContentItem {
    return normalizers.normalizeItem(post, this.diocesiWebUrl);
  }

  /**
   * Takes the GETs sent before the service existed (the first screen's, by the page's first
   * script): the first call of each of their very addresses reads that answer instead of sending
   * its own, under its own limits.
   */
  useEarlyAnswers(answers: EarlyAnswers): void {
    this.earlyAnswers = answers;
  }

  /**
   * Gets the parish decoder and its workers ready, so a finder's first answer does not wait for
   * them to start. A failure here is tried again by the search itself.
   */
  prepareParishSearch(): void {
    this.loadParishDecoder().catch(() => undefined);
  }

  /** The decoder's code is fetched on the first parish search, not with the first screen. */
  private loadParishDecoder(): Promise<ParishListDecoder> {
    this.parishDecoder ??= import('./parishes/parish-list-decoder.ts').then(
      ({ ParishListDecoder }) => new ParishListDecoder(),
      (error: unknown) => {
        // A failed download is tried again by the next search.
        this.parishDecoder = undefined;
        throw error;
      },
    );
    const decoder = this.parishDecoder;
    decoder.then((ready) => ready.prepare()).catch(() => undefined);
    return decoder;
  }

  /** The posts of a segment; of a page of `perPage`, never more than that. */
  private async getPosts(segment: string, query: Query, perPage?: number): Promise<ContentItem[]> {
    let posts = expectArray(await this.fetchDiocesiData(segment, query), segment);
    if (perPage !== undefined && perPage > 0 && posts.length > perPage) {
      // A server that ignores the page size would have the screen draw thousands of cards.
      console.debug(
        `${segment}: ${posts.length} elementi per una pagina di ${perPage}, tenuti i primi ${perPage}`,
      );
      posts = posts.slice(0, perPage);
    }
    return posts.map((post) => this.normalizeItem(post));
  }
}

/**
 * A registry answer's body on its way to the decoder, held here while the decoder's code loads.
 * Writes after `abort` (a body still arriving past the time limit) are dropped.
 */
class ParishAnswerSink implements BodySink {
  private answer?: ParishAnswer;
  private held: Array<Uint8Array | string> | undefined = [];
  private aborted = false;
  private readonly ready: Promise<ParishAnswer>;

  constructor(decoder: Promise<ParishListDecoder>) {
    this.ready = decoder.then((loaded) => {
      const answer = loaded.begin(PARISH_LIST);
      if (this.aborted) answer.abort();
      const held = this.held ?? [];
      this.held = undefined;
      this.answer = answer;
      // A body past the decoder's size limit throws here, and `end` reports it.
      for (const chunk of held.splice(0)) answer.write(chunk);
      return answer;
    });
    // Its failure is the search's, reported by `end`.
    this.ready.catch(() => undefined);
  }

  write(chunk: Uint8Array | string): void {
    if (this.aborted) return;
    if (this.answer) this.answer.write(chunk);
    else this.held?.push(chunk);
  }

  async end(): Promise<ParishList> {
    return (await this.ready).end();
  }

  abort(): void {
    this.aborted = true;
    this.held = [];
    this.answer?.abort();
  }
}

let instance: DiocesiDataService | undefined;

/**
 * The HTTP client of this platform: the native one inside the installed app (its code loaded with
 * the first request, so the web build's first screen never carries it), else `fetch`.
 */
export function createHttpClient(native: boolean = isNativeApp()): HttpClient {
  if (!native) return new FetchHttpClient();
  let client: Promise<HttpClient> | undefined;
  return {
    get(url, sink, limits) {
      client ??= import('./native-http.ts').then((module) => new module.NativeHttpClient());
      return client.then((http) => http.get(url, sink, limits));
    },
  };
}

/** The app's one data service, created on first use. */
export function getDiocesiDataService(): DiocesiDataService {
  instance ??= new DiocesiDataService(createHttpClient());
  return instance;
}

/**
 * Replaces the app's data service (tests, a fake in a browser build); `undefined` drops it, so
 * the next `getDiocesiDataService()` creates a fresh one.
 */
export function setDiocesiDataService(service: DiocesiDataService | undefined): void {
  instance = service;
}
