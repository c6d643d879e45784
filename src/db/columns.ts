// Turns the engine's wire columns into the client's columns or rows.

import type { WireColumn, WireRows } from '../platform/databaseProtocol';
import type { Column, Columns, Row, SqlValue } from './Database';

const decoder = new TextDecoder();

/**
 * The column's texts lie end to end in `bytes`, and `ends[r]` is where row r stops. For "ab" and
 * "c" the ends are 2 and 3, giving the ranges 0–2 and 2–3.
 */
function texts(c: Extract<WireColumn, { k: 't' }>, length: number): (string | null)[] {
  const out: (string | null)[] = new Array(length);
  const all = decoder.decode(c.bytes);
  // One decode for the whole column; when every byte was ASCII the byte offsets are string offsets.
  const ascii = all.length === c.bytes.length;
  let start = 0;
  for (let r = 0; r < length; r++) {
    const end = c.ends[r];
    if (c.nulls && c.nulls[r]) out[r] = null;
    else out[r] = ascii ? all.substring(start, end) : decoder.decode(c.bytes.subarray(start, end));
    // Moves on for null rows too, so the next row starts at its own first byte.
    start = end;
  }
  return out;
}

function column(c: WireColumn, length: number): Column {
  switch (c.k) {
    case 'i':
    case 'f':
    case 'v':
      // Handed on without a copy; only texts need decoding.
      return c.v;
    case 't':
      return texts(c, length);
  }
}

export function decodeColumns(w: WireRows): Columns {
  const columns: Record<string, Column> = {};
  w.names.forEach((name, i) => {
    // When two columns share a name the later one wins here, though `names` lists both.
    columns[name] = column(w.cols[i], w.length);
  });
  return { names: w.names, length: w.length, columns };
}

export function decodeRows(w: WireRows): Row[] {
  const cols = w.cols.map((c) => column(c, w.length));
  const rows: Row[] = new Array(w.length);
  for (let r = 0; r < w.length; r++) {
    const row: Row = {};
    // Duplicate names collapse in the same way.
    for (let i = 0; i < cols.length; i++) row[w.names[i]] = cols[i][r] as SqlValue;
    rows[r] = row;
  }
  return rows;
}
