// The issuance tracker's cells for the frozen-column table: members and "Over All Total" down
// the frozen column, figures to the right, status groups split into sub-columns.
import { frozenTableColumns, GroupHeading, HeadingCell, SubCells, TextCell, type FrozenColumnTableProps, type SubCell } from '../../components/frozenColumnTable';
import { cellText, totalsRed } from '../../components/tableStyle';
import type { IssuanceCountArgs } from '../../runtime/pageArgs';
import type { Row } from '../../core/api/replies';
import { isMap } from '../../core/api/types';
import { parseWholeNumber } from '../../core/format/numbers';
import { greyNormal } from '../../core/styles/colors';


const wideColumns = new Set(['designation', 'level1Designation', 'level2Designation']);
export const issuanceColumnSizes = {
  plainWidth: (col: string) => (wideColumns.has(col) ? 250 : 140),
  subWidth: () => 90,
};

export const isIssuanceTotal = (row: Row): boolean => row.user_name === 'Over All Total';

export type IssuanceDrill = IssuanceCountArgs['request'];

const textOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

/**
 * What a tap on a figure posts: the row's member, managers and period, and the cell's activity;
 * null when the row or cell does not carry them as texts (the total row's member is null).
 */
export function issuanceDrillMap(row: Row, cell: Row): IssuanceDrill | null {
  const info = isMap(cell.id_info) ? cell.id_info : {};
  const [user_id, level_1, level_2] = [row.user_id ?? null, row.level_1 ?? null, row.level_2 ?? null];
  const { from_date, to_date } = row;
  const activity = info.activity;
  if (!textOrNull(user_id) || !textOrNull(level_1) || !textOrNull(level_2)) return null;
  if (typeof from_date !== 'string' || typeof to_date !== 'string' || typeof activity !== 'string') return null;
  return { user_id, level_1, level_2, from_date, to_date, activity };
}

/** The table's settings and builders for the header and rows of one reply. */
export function issuanceTable(header: unknown, rows: readonly Row[], onCellClick: (drill: IssuanceDrill | null) => void): Omit<FrozenColumnTableProps, 'label'> {
  const cols = frozenTableColumns(header, 'user_name', issuanceColumnSizes);
  const rowAt = (i: number): Row => (isMap(rows[i]) ? rows[i] : {});
  return {
    frozenWidth: 120,
    headingHeight: 60,
    rowHeight: 60,
    rowCount: rows.length,
    columnWidths: cols.widths,
    getHeaderWidget: (i) => {
      if (i === 0) return <HeadingCell name={cellText(cols.frozen?.name)} />;
      const c = cols.columns[i - 1];
      return c.subs ? <GroupHeading name={c.name} subs={c.subs} /> : <HeadingCell name={c.name} />;
    },
    getTeamListFirstColRow: (i) => {
      const row = rowAt(i);
      return <TextCell text={cellText(row.user_name)} fill={greyNormal} color={isIssuanceTotal(row) ? totalsRed : undefined} />;
    },
    getTeamListRightHandSide: (i, j) => {
      const row = rowAt(i);
      const total = isIssuanceTotal(row);
      const c = cols.columns[j];
      const red = total ? totalsRed : undefined;
      if (!c.subs) return <TextCell text={cellText(row[c.col])} color={red} />;
      const group = isMap(row[c.col]) ? (row[c.col] as Row) : {};
      const cells = c.subs.map((s): SubCell => {
        const cell = group[s.key];
        if (!isMap(cell)) return { text: ' ', width: s.width, color: red };
        const n = parseWholeNumber(cell.value);
        const pending = s.key === 'pending' && n != null && n >= 1 && !total;
        return {
          text: cellText(cell.value),
          width: s.width,
          color: pending ? '#fff' : red,
          fill: pending ? totalsRed : undefined,
          onTap: () => {
            if (n != null && n > 0) onCellClick(issuanceDrillMap(row, cell));
          },
        };
      });
      return <SubCells cells={cells} />;
    },
  };
}
