// Messages between the database client and the engine that runs the SQL (in a Worker, or in-process in Node).

/** A value as it crosses to the Worker and back. */
export type WireValue = number | string | null | Uint8Array;

/** What a statement hands back: nothing, the new row id, the changed-row count, or its rows. */
export type Returns = 'none' | 'id' | 'changes' | 'rows';

export interface Statement {
  sql: string;
  args: WireValue[];
  returns: Returns;
}

export type Request =
  | { t: 'open'; path: string; version: number }
  | { t: 'run'; stmt: Statement }
  /** All statements in one transaction (a savepoint inside an open transaction). */
  | { t: 'batch'; stmts: Statement[] }
  | { t: 'begin' }
  | { t: 'commit' }
  | { t: 'rollback' };

export interface OpenResult {
  /** True when the file was new: its version has just been set. */
  created: boolean;
  version: number;
}

/**
 * Rows as columns, shaped to cross a Worker boundary cheaply: numbers in typed arrays, the texts of a
 * column as one UTF-8 buffer with end offsets. The receiver decodes them (see decodeColumns).
 */
export type WireColumn =
  | { k: 'i'; v: Int32Array }
  | { k: 'f'; v: Float64Array }
  | { k: 't'; bytes: Uint8Array; ends: Int32Array; nulls: Uint8Array | null }
  | { k: 'v'; v: WireValue[] };

export interface WireRows {
  names: string[];
  length: number;
  cols: WireColumn[];
}

export type Result = null | number | WireRows | (null | number | WireRows)[] | OpenResult;

/** Sent by the engine unasked while it opens: another window holds the database, the open waits for it. */
export const WAITING = 'waiting';

export interface Reply {
  id: number;
  ok: boolean;
  result?: Result;
  error?: { name: string; message: string };
}

/** The buffers of a result that can be moved instead of copied. */
export function transferables(result: Result | undefined): ArrayBuffer[] {
  const out: ArrayBuffer[] = [];
  const add = (r: unknown) => {
    if (!r || typeof r !== 'object' || !('cols' in r)) return;
    for (const c of (r as WireRows).cols) {
      if (c.k === 'i' || c.k === 'f') out.push(c.v.buffer as ArrayBuffer);
      else if (c.k === 't') {
        out.push(c.bytes.buffer as ArrayBuffer, c.ends.buffer as ArrayBuffer);
        if (c.nulls) out.push(c.nulls.buffer as ArrayBuffer);
      }
    }
  };
  if (Array.isArray(result)) result.forEach(add);
  else add(result);
  return out;
}
