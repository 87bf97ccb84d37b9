// The zero-days tracker's cells for the frozen-column table: members and total rows down the
// frozen column; the cells the server marks with `popup` drill into the member's days.
import { frozenTableColumns, GroupHeading, HeadingCell, SubCells, TextCell, type FrozenColumnTableProps, type SubCell } from '../../components/frozenColumnTable';
import { cellText, totalsRed } from '../../components/tableStyle';
import type { Row } from '../../core/api/replies';
import { isMap } from '../../core/api/types';
import { roundHalfAway } from '../../core/format/numbers';
import { greyNormal } from '../../core/styles/colors';


export const zeroDaysColumnSizes = { plainWidth: () => 140, subWidth: () => 140 };

/** A figure read as a number: a finite number, or a plain decimal text ("0.5", "3"); anything else is null. */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !/^-?(\d+(\.\d*)?|\.\d+)$/.test(v)) return null;
  return Number(v);
}

/** True when the figure, rounded to the nearest whole number (halves away from zero), is above 0. */
export function drillsTo(value: unknown): boolean {
  const n = readNumber(value);
  return n != null && roundHalfAway(n) > 0;
}

/** The table's settings and builders; a tap on a `popup` cell writes its `login_mode` into the row it stands in. */
export function zeroDaysTable(header: unknown, rows: readonly Row[], onCellClick: (row: Row) => void): Omit<FrozenColumnTableProps, 'label'> {
  const cols = frozenTableColumns(header, 'user_name', zeroDaysColumnSizes);
  const rowAt = (i: number): Row => (isMap(rows[i]) ? rows[i] : {});
  return {
    frozenWidth: 120,
    headingHeight: 60,
    rowHeight: 45,
    rowCount: rows.length,
    columnWidths: cols.widths,
    getHeaderWidget: (i) => {
      if (i === 0) return <HeadingCell name={cellText(cols.frozen?.name)} />;
      const c = cols.columns[i - 1];
      return c.subs ? <GroupHeading name={c.name} subs={c.subs} /> : <HeadingCell name={c.name} />;
    },
    getTeamListFirstColRow: (i) => {
      const row = rowAt(i);
      const name = row.user_name == null ? ' ' : cellText(row.user_name);
      return row.istotal === true ? (
        <TextCell text={name} fill={greyNormal} outline={0.5} color={totalsRed} />
      ) : (
        <TextCell text={name} fill={greyNormal} outline={0.5} weight={500} />
      );
    },
    getTeamListRightHandSide: (i, j) => {
      const row = rowAt(i);
      const c = cols.columns[j];
      if (!c.subs) {
        const v = row[c.col];
        return <TextCell text={v == null ? ' ' : cellText(v)} />;
      }
      const group = isMap(row[c.col]) ? (row[c.col] as Row) : {};
      const cells = c.subs.map((s): SubCell => {
        const cell = group[s.key];
        if (!isMap(cell)) return { text: ' ', width: s.width };
        const out: SubCell = { text: cellText(cell.value), width: s.width };
        if (cell.popup === true) {
          out.onTap = () => {
            row.login_mode = cell.login_mode;
            if (drillsTo(cell.value)) onCellClick(row);
          };
        }
        return out;
      });
      return <SubCells cells={cells} />;
    },
  };
}
