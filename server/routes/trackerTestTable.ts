// A test switch: the issuance and zero-days trackers answer a generated table of a given size
// (1,000 rows × 60 columns for the windowing road) in place of the team's figures. Only
// reachable through the test routes of a server started with --test.

export const bigTable = { rows: 0, columns: 0 };

/** `{rows, columns}` sets the size (columns counts the name column); anything else turns it off. */
export function bigTableSwitch(body: Record<string, unknown>) {
  const rows = Number(body.rows);
  const columns = Number(body.columns ?? 60);
  const on = Number.isInteger(rows) && rows > 0 && rows <= 10_000 && Number.isInteger(columns) && columns >= 2 && columns <= 200;
  bigTable.rows = on ? rows : 0;
  bigTable.columns = on ? columns : 0;
  return { ok: true, rows: bigTable.rows, columns: bigTable.columns };
}

export const bigTableOn = () => bigTable.rows > 0;

/**
 * The generated header and rows: the name column, then plain figures, every tenth column a
 * group of `subs`; the last row is the total (named `totalName`, with `istotal`).
 */
export function generatedTable(subs: Record<string, string>, cell: (r: number, c: number, key: string) => Record<string, unknown>, totalName: string) {
  const { rows, columns } = bigTable;
  const header = Array.from({ length: columns }, (_, i) =>
    i === 0 ? { name: 'Name', col: 'user_name', sub_header: false } : i % 10 === 5 ? { name: `Group ${i}`, col: `g${i}`, sub_header: subs } : { name: `Figure ${i}`, col: `f${i}`, sub_header: false },
  );
  const rslt = Array.from({ length: rows }, (_, r) => {
    const last = r === rows - 1;
    const row: Record<string, unknown> = { user_name: last ? totalName : `Member ${r + 1}`, user_id: null, level_1: null, level_2: null, istotal: last };
    for (let i = 1; i < columns; i++) {
      const h = header[i];
      row[h.col] = h.sub_header ? Object.fromEntries(Object.keys(subs).map((k) => [k, cell(r, i, k)])) : (r * 7 + i * 13) % 97;
    }
    return row;
  });
  return { header, rslt };
}
