/** What the bench scripts share: a result row, the median, and printing the rows as a table. */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface BenchRow {
  what: string;
  value: string;
  budget: string;
  /** Absent for a figure that has no budget. */
  ok: boolean | undefined;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Prints the rows beside their budgets; a row over its budget fails the run. */
export function printRows(rows: readonly BenchRow[]): void {
  const width = Math.max(...rows.map((r) => r.what.length));
  console.log('');
  for (const row of rows) {
    const mark = row.ok === undefined ? '  ' : row.ok ? 'ok' : '!!';
    console.log(
      `${mark}  ${row.what.padEnd(width)}  ${row.value.padEnd(44)}  budget ${row.budget}`,
    );
  }
  if (rows.some((r) => r.ok === false)) process.exitCode = 1;
}

/** Whether the module at `moduleUrl` is the script node was started with. */
export function isMainScript(moduleUrl: string): boolean {
  const script = process.argv[1];
  return script !== undefined && resolve(script) === fileURLToPath(moduleUrl);
}
