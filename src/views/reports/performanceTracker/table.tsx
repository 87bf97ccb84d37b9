// The performance report's cells for the frozen-column table: people and totals down the
// frozen column, plain figures and the server's coloured groups to the right, each figure
// below its average marked.
import type { CSSProperties } from 'react';
import { frozenTableColumns, GroupTitle, HeadingCell, SubCells, TextCell, type FrozenColumnTableProps, type FrozenTableColumns, type SubCell } from '../../../components/frozenColumnTable';
import { cellText, totalsRed } from '../../../components/tableStyle';
import type { Row } from '../../../core/api/replies';
import { isMap } from '../../../core/api/types';
import { roundHalfAway } from '../../../core/format/numbers';
import { greyNormal, hairline, navyCl, parseServerColor } from '../../../core/styles/colors';
import { isTotalRow, wideColumns } from '../activityTracker/table';


/** The fill of a figure below its average. */
export const belowAverage = '#FF7171';

const twoWide = new Set(['calling_activity', 'met_activity']);
export const performanceColumnSizes = {
  plainWidth: (col: string) => (wideColumns.has(col) ? 250 : 140),
  subWidth: (key: string, groupCol: string) => (twoWide.has(groupCol) ? (key === 'followup_met' ? 109 : 102) : 102.5),
};

/** A group's fill and text colour, parsed strictly; a missing or malformed one takes the grey fill or navy text. */
export function groupColours(def: Row): { fill: string; text: string } {
  const style = isMap(def.style) ? def.style : {};
  return { fill: parseServerColor(style.background) ?? greyNormal, text: parseServerColor(style.color) ?? navyCl };
}

/** A figure read strictly as a number: a finite number, or a text that is one and nothing more. */
export function strictNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !/^-?(\d+(\.\d+)?|\.\d+)$/.test(v)) return null;
  return Number(v);
}

/** Whether a figure lies below its average, both rounded (halves away from zero); a figure or average that is not a number is never marked. */
export function isBelowAverage(value: unknown, average: unknown): boolean {
  const v = strictNumber(value);
  const a = strictNumber(average);
  return v != null && a != null && roundHalfAway(v) < roundHalfAway(a);
}

/** One group cell's look. A group without averages shows its figures unmarked on the group's fill. */
export function groupCell(row: Row, groupCol: string, key: string, averages: Row, colours: { fill: string; text: string }): Omit<SubCell, 'width'> {
  const group = isMap(row[groupCol]) ? (row[groupCol] as Row) : {};
  const value = group[key];
  const text = cellText(value);
  if (isTotalRow(row)) return { text, color: totalsRed, weight: 700, outline: 0.5 };
  const avgs = averages[groupCol];
  const marked = isMap(avgs) && isBelowAverage(value, avgs[key]);
  return { text, color: colours.text, fill: marked ? belowAverage : colours.fill, weight: 400, outline: 0.5 };
}

const line = `0.5px solid ${hairline}`;
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', boxSizing: 'border-box', overflow: 'hidden' };

/** A group's heading on the group's own colours: its name over its sub-headings. */
function ColouredGroupHeading({ name, subs, fill, text }: { name: string; subs: readonly { label: string; width: number }[]; fill: string; text: string }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: fill, color: text, border: line, boxSizing: 'border-box', fontSize: 13 }}>
      <GroupTitle name={name} />
      <div style={{ display: 'flex', flex: 1 }}>
        {subs.map((s, i) => (
          <div key={i} style={{ ...centred, width: s.width, flex: 'none', border: line }}>
            {s.label}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The table's settings and builders for the header, rows and averages of one reply. */
export function performanceTable(header: unknown, rows: readonly Row[], averages: Row): Omit<FrozenColumnTableProps, 'label'> & { cols: FrozenTableColumns } {
  const cols = frozenTableColumns(header, 'name', performanceColumnSizes);
  const colours = cols.columns.map((c) => groupColours(c.def));
  const rowAt = (i: number): Row => (isMap(rows[i]) ? rows[i] : {});
  return {
    cols,
    frozenWidth: 120,
    headingHeight: 60,
    rowHeight: 40,
    rowCount: rows.length,
    columnWidths: cols.widths,
    getHeaderWidget: (i) => {
      if (i === 0) return <HeadingCell name={cellText(cols.frozen?.name)} outline={0.5} />;
      const c = cols.columns[i - 1];
      return c.subs ? <ColouredGroupHeading name={c.name} subs={c.subs} {...colours[i - 1]} /> : <HeadingCell name={c.name} outline={0.5} />;
    },
    getTeamListFirstColRow: (i) => {
      const row = rowAt(i);
      const total = isTotalRow(row);
      return <TextCell text={cellText(row.name)} fill={greyNormal} color={total ? totalsRed : undefined} weight={total ? undefined : 500} outline={0.5} />;
    },
    getTeamListRightHandSide: (i, j) => {
      const row = rowAt(i);
      const c = cols.columns[j];
      if (!c.subs) return <TextCell text={cellText(row[c.col])} outline={0.5} />;
      // Each figure stands under its own sub-heading, whatever the order of the row's map.
      return <SubCells cells={c.subs.map((s) => ({ ...groupCell(row, c.col, s.key, averages, colours[j]), width: s.width }))} />;
    },
  };
}
