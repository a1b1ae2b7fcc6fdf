/**
 * Faults that browser tests switch on, and the API requests they read back. A request belongs to
 * the scope named by its `demo_scope` cookie, so tests running side by side stay apart.
 */

/** A fault as tests register it. */
export interface Fault {
  endpoint: string;
  status?: number;
  delay?: number;
  /**
   * `gzip-bomb`: 1 MB sent gzip-compressed that inflates to 1 GiB of "0", as a hostile server
   * could send.
   */
  body?: 'not-json' | 'wrong-shape' | 'null' | 'gzip-bomb';
  drop?: boolean;
  /** Answers 200, sends "[" and holds the socket open, as a stalled server does. */
  hold?: boolean;
  /** Requests it still applies to; absent: until cleared. */
  times?: number;
  scope?: string;
}

const BODIES = ['not-json', 'wrong-shape', 'null', 'gzip-bomb'] as const;
const MAX_DELAY_MS = 120_000;
/** A held socket is let go after this long at the latest. */
export const MAX_HOLD_MS = MAX_DELAY_MS;
/** Requests kept per scope; older ones are forgotten so a long run cannot grow without end. */
const MAX_LOGGED = 5000;

/** Reads a fault from a request body, or tells what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'the body must be a JSON object';
  }
  const v = value as Record<string, unknown>;
  if (typeof v.endpoint !== 'string' || v.endpoint.trim() === '') {
    return '"endpoint" must be a segment name or "*"';
  }
  const fault: Fault = { endpoint: v.endpoint.trim() };
  if (v.status !== undefined) {
    if (!Number.isInteger(v.status) || (v.status as number) < 100 || (v.status as number) > 599) {
      return '"status" must be an HTTP status between 100 and 599';
    }
    fault.status = v.status as number;
  }
  if (v.delay !== undefined) {
    if (typeof v.delay !== 'number' || !(v.delay >= 0 && v.delay <= MAX_DELAY_MS)) {
      return `"delay" must be between 0 and ${MAX_DELAY_MS} ms`;
    }
    fault.delay = v.delay;
  }
  if (v.body !== undefined) {
    if (!BODIES.includes(v.body as (typeof BODIES)[number])) {
      return `"body" must be one of ${BODIES.join(', ')}`;
    }
    fault.body = v.body as Fault['body'];
  }
  if (v.drop !== undefined) {
    if (typeof v.drop !== 'boolean') return '"drop" must be true or false';
    fault.drop = v.drop;
  }
  if (v.hold !== undefined) {
    if (typeof v.hold !== 'boolean') return '"hold" must be true or false';
    fault.hold = v.hold;
  }
  if (v.times !== undefined) {
    if (!Number.isInteger(v.times) || (v.times as number) < 1) {
      return '"times" must be a whole number of requests, at least 1';
    }
    fault.times = v.times as number;
  }
  if (v.scope !== undefined) {
    if (typeof v.scope !== 'string' || v.scope === '') return '"scope" must be a non-empty text';
    fault.scope = v.scope;
  }
  return fault;
}

/** Scope of a request, from its cookies. */
export function scopeOf(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) return undefined;
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === 'demo_scope') {
      const raw = part.slice(eq + 1).trim();
      try {
        return decodeURIComponent(raw) || undefined;
      } catch {
        return raw || undefined;
      }
    }
  }
  return undefined;
}

/** The registered faults and the request log. */
export class FaultBoard {
  private faults: Fault[] = [];
  private readonly log = new Map<string, { seq: number; address: string }[]>();
  private seq = 0;

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** Clears every fault, or those of one scope. */
  clear(scope?: string): void {
    this.faults = scope === undefined ? [] : this.faults.filter((f) => f.scope !== scope);
  }

  /**
   * The fault that applies to a request of `segment` in `scope`, counted as used. The latest
   * registered wins, so a test can put a narrow fault over a broad one.
   */
  take(segment: string, scope: string | undefined): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i]!;
      if (fault.endpoint !== '*' && fault.endpoint !== segment) continue;
      if (fault.scope !== undefined && fault.scope !== scope) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }

  record(scope: string | undefined, address: string): void {
    const key = scope ?? '';
    let list = this.log.get(key);
    if (!list) this.log.set(key, (list = []));
    list.push({ seq: this.seq++, address });
    if (list.length > MAX_LOGGED) list.splice(0, list.length - MAX_LOGGED);
  }

  /** Addresses requested in one scope, or in all of them, in order of arrival. */
  requests(scope?: string): string[] {
    const entries =
      scope !== undefined
        ? (this.log.get(scope) ?? [])
        : [...this.log.values()].flat().sort((a, b) => a.seq - b.seq);
    return entries.map((entry) => entry.address);
  }

  clearRequests(scope?: string): void {
    if (scope === undefined) this.log.clear();
    else this.log.delete(scope);
  }
}
