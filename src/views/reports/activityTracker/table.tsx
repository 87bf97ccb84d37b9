// The activity report's cells for the frozen-column table: people and totals down the frozen
// column, plain figures and grouped figures (calls, appointments, met) to the right.
import type { ReactNode } from 'react';
import { frozenTableColumns, GroupHeading, HeadingCell, SubCells, TextCell, type FrozenColumnTableProps, type FrozenTableColumns } from '../../../components/frozenColumnTable';
import { cellText, totalsRed } from '../../../components/tableStyle';
import type { Row } from '../../../core/api/replies';
import { isMap } from '../../../core/api/types';
import { greyNormal } from '../../../core/styles/colors';


export const wideColumns = new Set(['designation', 'level1Designation', 'level2Designation']);
export const activityColumnSizes = {
  plainWidth: (col: string) => (wideColumns.has(col) ? 250 : 140),
  subWidth: (key: string) => (key === 'contactable' ? 121 : 102.3),
};

export const isTotalRow = (row: Row): boolean => row.istotal === true;

/** The heading cells in a row of their own: what an empty result shows. */
export function HeadingRowAlone({ cols, frozenWidth, height, cell }: { cols: FrozenTableColumns; frozenWidth: number; height: number; cell: (i: number) => ReactNode }) {
  const widths = [frozenWidth, ...cols.widths];
  return (
    <div role="table" aria-label="Report heading" style={{ overflowX: 'auto', flex: 'none' }}>
      <div role="row" style={{ display: 'flex', width: widths.reduce((a, b) => a + b, 0) }}>
        {widths.map((w, i) => (
          <div key={i} role="columnheader" style={{ width: w, height, flex: 'none' }}>
            {cell(i)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The table's settings and builders for the header and rows of one reply. */
export function activityTable(header: unknown, rows: readonly Row[]): Omit<FrozenColumnTableProps, 'label'> & { cols: FrozenTableColumns } {
  const cols = frozenTableColumns(header, 'name', activityColumnSizes);
  const rowAt = (i: number): Row => (isMap(rows[i]) ? rows[i] : {});
  return {
    cols,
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
      const total = isTotalRow(row);
      return <TextCell text={cellText(row.name)} fill={greyNormal} color={total ? totalsRed : undefined} weight={total ? undefined : 500} outline={0.5} />;
    },
    getTeamListRightHandSide: (i, j) => {
      const row = rowAt(i);
      const c = cols.columns[j];
      // Plain figures keep the ordinary colour on total rows.
      if (!c.subs) return <TextCell text={cellText(row[c.col])} outline={0.5} />;
      const total = isTotalRow(row);
      // A row without this group's map shows blank cells, so the next columns stay under their headings.
      const group = isMap(row[c.col]) ? (row[c.col] as Row) : {};
      return (
        <SubCells
          cells={c.subs.map((s) => ({
            text: cellText(group[s.key]),
            width: s.width,
            outline: 0.5,
            color: total ? totalsRed : undefined,
            weight: total ? 700 : 400,
          }))}
        />
      );
    },
  };
}
