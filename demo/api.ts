/** The content API: the blog's list and page endpoints, the calendar feed and the parish registry. */
import { PAGE_SEGMENTS, type DataSet, type PageSegment, type Post } from './data/index.ts';
import { indexRegistry, searchRegistry, type RegistryIndex } from './registry.ts';

/** Path under which every endpoint of the app lives. */
export const API_PREFIX = '/wp-json/diocesana/varenta/';

/** How an endpoint answers, so a fault can break its shape the right way. */
export type EndpointKind = 'list' | 'registry' | 'page' | 'unknown';

/** An answer before it is written: status, JSON value, extra headers. */
export interface ApiAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

const PAGED = { news: 'news', lettere: 'letters', omelie: 'homilies' } as const;

/** What kind of answer a segment gives. */
export function endpointKind(segment: string): EndpointKind {
  if (segment in PAGED || segment === 'allegato' || segment === 'agenda') return 'list';
  if (segment === 'listaparrocchie' || segment === 'dettaglioparrocchia') return 'registry';
  if ((PAGE_SEGMENTS as readonly string[]).includes(segment)) return 'page';
  return 'unknown';
}

/** The blog's error body. */
export function wpError(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): ApiAnswer {
  return { status, body: { code, message, data: { status, ...extra } } };
}

/** Answer for an address the API does not know. */
export function noRoute(): ApiAnswer {
  return wpError(
    404,
    'rest_no_route',
    "Nessun percorso corrisponde all'URL e al metodo di richiesta.",
  );
}

function invalidParam(name: string, reason: string): ApiAnswer {
  return wpError(400, 'rest_invalid_param', `Parametro non valido: ${name}`, {
    params: { [name]: reason },
  });
}

/** A positive integer parameter, its default when absent, or the blog's error. */
function integerParam(
  query: URLSearchParams,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number | ApiAnswer {
  const raw = query.get(name);
  if (raw === null) return fallback;
  const value = Number(raw.trim());
  if (raw.trim() === '' || !Number.isInteger(value) || value < 1 || value > max) {
    return invalidParam(
      name,
      max < Number.MAX_SAFE_INTEGER
        ? `${name} deve essere compreso tra 1 (incluso) e ${max} (incluso)`
        : `${name} deve essere maggiore o uguale a 1`,
    );
  }
  return value;
}

function paged(posts: Post[], query: URLSearchParams): ApiAnswer {
  const perPage = integerParam(query, 'per_page', 10, 100);
  if (typeof perPage !== 'number') return perPage;
  const page = integerParam(query, 'page', 1);
  if (typeof page !== 'number') return page;
  const total = posts.length;
  const totalPages = Math.ceil(total / perPage);
  // A real blog refuses a page past the last one with a 400; the demo answers an empty page
  // instead, so that scrolling a list to its end leaves no failed request in the console.
  return {
    status: 200,
    body: posts.slice((page - 1) * perPage, page * perPage),
    headers: { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) },
  };
}

/** Answers the API's segments from one data set. */
export class ContentApi {
  private readonly registry: RegistryIndex;

  constructor(readonly data: DataSet) {
    this.registry = indexRegistry(data.parishes);
  }

  /** The answer for one segment and its query. */
  answer(segment: string, query: URLSearchParams): ApiAnswer {
    const data = this.data;
    switch (segment) {
      case 'news':
      case 'lettere':
      case 'omelie':
        return paged(data[PAGED[segment]], query);
      case 'allegato': {
        const raw = query.get('parent');
        if (raw === null || raw.trim() === '') {
          return wpError(400, 'rest_missing_callback_param', 'Parametro mancante: parent', {
            params: ['parent'],
          });
        }
        const id = Number(raw.trim());
        return { status: 200, body: (Number.isInteger(id) && data.letterChildren[id]) || [] };
      }
      case 'agenda':
        return { status: 200, body: data.agenda };
      case 'listaparrocchie':
        return { status: 200, body: searchRegistry(this.registry, query) };
      case 'dettaglioparrocchia':
        return { status: 200, body: searchRegistry(this.registry, query, true) };
      default:
        if (endpointKind(segment) === 'page') {
          return { status: 200, body: data.pages[segment as PageSegment] };
        }
        return noRoute();
    }
  }
}

/** The same answer with its shape broken as a misbehaving server would. */
export function wrongShape(kind: EndpointKind, body: unknown): unknown {
  switch (kind) {
    case 'list':
      return { code: 'ok', items: body };
    case 'registry':
      return { result: (body as { res?: unknown } | null)?.res ?? [] };
    case 'page': {
      const { title: _title, ...rest } = (body ?? {}) as Record<string, unknown>;
      return rest;
    }
    case 'unknown':
      return { unexpected: true };
  }
}
