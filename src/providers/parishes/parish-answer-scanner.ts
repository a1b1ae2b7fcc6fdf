/**
 * Reads a registry answer (`{"res": [parish, ...]}`) while it arrives: each parish is decoded and
 * normalized as soon as its last byte is in, so little is left to do when the answer ends. The
 * outcome is always the one of decoding the whole body at once: anything the scanner does not
 * expect (another shape, bad JSON, a null parish) sends the whole body through that decoding, with
 * its own result or error.
 */
import { normalizePmapListItem } from './parish-normalizers.ts';
import type { ParishRecord } from '../records.ts';

/** The records of a registry answer's body; fails as the service's own decoding does. */
export function decodeParishList(body: string, segment: string): ParishRecord[] {
  const data = JSON.parse(body) as unknown;
  const res = typeof data === 'object' && data !== null ? (data as { res?: unknown }).res : null;
  if (!Array.isArray(res)) throw new Error(`Unexpected answer from ${segment}: no res array`);
  return res.map((parish) => normalizePmapListItem(parish));
}

const enum State {
  Start,
  ObjectOpen,
  Key,
  Colon,
  Value,
  ObjectNext,
  ArrayOpen,
  /** Inside `res`: the parishes are taken a run at a time (`takeElements`). */
  Elements,
  End,
}

/** One value that has not all arrived yet may wait this long before the scanner gives up on it. */
const MAX_PENDING = 1 << 20;

class Unexpected extends Error {}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

export class ParishAnswerScanner {
  private readonly decoder = new TextDecoder();
  /** The whole body so far, for the decoding at once that settles anything unexpected. */
  private readonly pieces: string[] = [];
  private text = '';
  private at = 0;
  private state = State.Start;
  private key = '';
  private sawRes = false;
  private failed = false;
  /** Where the parishes not yet decoded begin in `text` (after a comma once some were). */
  private elementsAt = 0;
  private took = false;
  private readonly records: ParishRecord[] = [];

  constructor(private readonly segment: string) {}

  /** The parishes decoded so far, in the answer's order. */
  get decoded(): readonly ParishRecord[] {
    return this.records;
  }

  /** Takes the next bytes (UTF-8) or text of the body. */
  write(chunk: Uint8Array | string): void {
    const piece = typeof chunk === 'string' ? chunk : this.decoder.decode(chunk, { stream: true });
    if (piece === '') return;
    this.pieces.push(piece);
    if (this.failed) return;
    this.text = this.at < this.text.length ? this.text.slice(this.at) + piece : piece;
    this.at = 0;
    // Inside `res` the scan always stands where the parishes not yet decoded begin.
    this.elementsAt = 0;
    try {
      this.scan();
      if (this.text.length - this.at > MAX_PENDING) throw new Unexpected();
    } catch {
      this.failed = true;
      this.text = '';
    }
  }

  /** The answer's records, once the whole body is in; throws as decoding it at once would. */
  end(): ParishRecord[] {
    this.write(this.decoder.decode());
    if (!this.failed && this.state === State.Elements) {
      // The last run of parishes, then "]", "}" and nothing more.
      const close = /\]\s*\}\s*$/.exec(this.text);
      if (close && close.index >= this.elementsAt) {
        try {
          this.parseRun(this.text.slice(this.elementsAt, close.index), true);
          this.state = State.End;
        } catch {
          this.failed = true;
        }
      }
    }
    if (!this.failed && this.state === State.End && this.sawRes) return this.records;
    return decodeParishList(this.pieces.join(''), this.segment);
  }

  /**
   * Decodes the parishes that have arrived whole, in one go: the run up to a closing brace that
   * parses as a list of values. A cut inside a string or a nested object never parses (a string
   * left open, brackets that do not balance), so a run that parses ends between two parishes.
   */
  private takeElements(): void {
    const { text } = this;
    let close = text.length;
    for (let tries = 0; tries < 8; tries++) {
      close = text.lastIndexOf('}', close - 1);
      if (close < this.elementsAt) return;
      try {
        this.parseRun(text.slice(this.elementsAt, close + 1), false);
      } catch {
        continue;
      }
      this.elementsAt = this.at = close + 1;
      return;
    }
    this.at = this.elementsAt;
  }

  /** One run of parishes; after the first run each starts with its comma. */
  private parseRun(run: string, last: boolean): void {
    let body = run;
    if (this.took) {
      const comma = /^\s*,/.exec(run);
      if (!comma) {
        // Only the end of the list may follow the last parish without a comma.
        if (last && run.trim() === '') return;
        throw new Unexpected();
      }
      body = run.slice(comma[0].length);
    } else if (last && run.trim() === '') return;
    const parishes = JSON.parse('[' + body + ']') as unknown[];
    if (parishes.length === 0) throw new Unexpected();
    for (const parish of parishes) this.records.push(normalizePmapListItem(parish));
    this.took = true;
  }

  private scan(): void {
    const { text } = this;
    const length = text.length;
    while (this.at < length) {
      const code = text.charCodeAt(this.at);
      if (isBlank(code)) {
        this.at++;
        continue;
      }
      switch (this.state) {
        case State.Start:
          this.expect(code, 0x7b, State.ObjectOpen); // {
          break;
        case State.ObjectOpen:
          if (code === 0x7d)
            this.toState(State.End); // }
          else if (!this.readKey()) return;
          break;
        case State.Key:
          if (!this.readKey()) return;
          break;
        case State.Colon:
          this.expect(code, 0x3a, State.Value); // :
          break;
        case State.Value:
          if (this.key === 'res') {
            // A second `res`, or one that is no array: the decoding at once says what it means.
            if (this.sawRes || code !== 0x5b) throw new Unexpected();
            this.sawRes = true;
            this.toState(State.ArrayOpen);
          } else {
            const end = this.valueEnd(this.at);
            if (end < 0) return;
            JSON.parse(text.slice(this.at, end));
            this.at = end;
            this.state = State.ObjectNext;
          }
          break;
        case State.ObjectNext:
          if (code === 0x2c) {
            this.toState(State.Key); // ,
          } else this.expect(code, 0x7d, State.End);
          break;
        case State.ArrayOpen:
          if (code === 0x5d) {
            this.toState(State.ObjectNext); // ]
          } else {
            this.state = State.Elements;
            this.elementsAt = this.at;
          }
          break;
        case State.Elements:
          this.takeElements();
          return;
        case State.End:
          throw new Unexpected();
      }
    }
  }

  private toState(state: State): void {
    this.at++;
    this.state = state;
  }

  private expect(code: number, wanted: number, next: State): void {
    if (code !== wanted) throw new Unexpected();
    this.toState(next);
  }

  /** A member's name; false while it has not all arrived. */
  private readKey(): boolean {
    if (this.text.charCodeAt(this.at) !== 0x22) throw new Unexpected();
    const end = this.stringEnd(this.at);
    if (end < 0) return false;
    this.key = JSON.parse(this.text.slice(this.at, end)) as string;
    this.at = end;
    this.state = State.Colon;
    return true;
  }

  /** Just past the string that opens at `from`; -1 while its end has not arrived. */
  private stringEnd(from: number): number {
    const { text } = this;
    let next = from + 1;
    for (;;) {
      const quote = text.indexOf('"', next);
      if (quote < 0) return -1;
      let slashes = 0;
      while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes++;
      if (slashes % 2 === 0) return quote + 1;
      next = quote + 1;
    }
  }

  /**
   * Just past the value that starts at `from`, found by its brackets and strings alone (JSON.parse
   * checks the rest); -1 while it has not all arrived.
   */
  private valueEnd(from: number): number {
    const { text } = this;
    const first = text.charCodeAt(from);
    if (first === 0x22) return this.stringEnd(from);
    if (first !== 0x7b && first !== 0x5b) {
      // A number, true, false or null: up to the next delimiter.
      for (let at = from; at < text.length; at++) {
        const code = text.charCodeAt(at);
        if (code === 0x2c || code === 0x5d || code === 0x7d || isBlank(code)) return at;
      }
      return -1;
    }
    let depth = 0;
    for (let at = from; at < text.length; at++) {
      const code = text.charCodeAt(at);
      if (code === 0x22) {
        const end = this.stringEnd(at);
        if (end < 0) return -1;
        at = end - 1;
      } else if (code === 0x7b || code === 0x5b) depth++;
      else if (code === 0x7d || code === 0x5d) {
        if (--depth === 0) return at + 1;
      }
    }
    return -1;
  }
}
