// Transposed table: each column definition becomes a labelled row on the left, each
// record a column of values on the right. Modes: "dashboard" (one record of cells),
// "jfw", "buiz" and the default mode (several records, the last the totals record).
import type { CSSProperties, ReactElement } from 'react';
import { greyNormal, warningCl } from '../core/styles/colors';
import { cellText, isMap, styleColor, styleOf, totalsRed } from './tableStyle';
import { useSheetClass, type SheetMaker } from './sheetClass';

export interface HorizontalTableArgs {
  header: unknown;
  data: unknown;
  from?: string;
  id?: unknown;
  /** What the sideways-scrolling region is called for a screen reader ("Expected Value"). */
  title?: string;
  onPress?: (...args: unknown[]) => void;
  onClick?: (...args: unknown[]) => void;
  [key: string]: unknown;
}

export interface HValue {
  text: string;
  red?: boolean;
  onTap?: () => void;
}
export interface HLine {
  label: string;
  /** The group title line: label and values on the band colour. */
  band?: string;
  bandText?: string;
  /** Vertical inset of the line, both sides together. */
  inset: number;
  /** Values at the start rather than centred (the default mode's simple rows). */
  start?: boolean;
  values: HValue[];
}
export interface HorizontalModel {
  mode: 'dashboard' | 'jfw' | 'buiz' | 'default';
  lines: HLine[];
  records: number;
}

type Mode = HorizontalModel['mode'];
const modeOf = (from: unknown): Mode => (from === 'dashboard' || from === 'jfw' || from === 'buiz' ? from : 'default');

interface Group {
  sts: boolean;
  subHead: unknown;
}
function groupOf(h: Record<string, unknown>): Group {
  const g = h.sub_header;
  if (isMap(g) && g.sts === true) return { sts: true, subHead: g.sub_head };
  return { sts: false, subHead: null };
}

/** A group's sub-rows, in the header's order: label, key in the group cell, inner lines. */
interface SubRow {
  label: string;
  key: string;
  inner: { key: string; label: string }[] | null;
}
function subRows(mode: Mode, subHead: unknown): SubRow[] {
  if (mode === 'jfw') return (Array.isArray(subHead) ? subHead : []).filter(isMap).map((e) => ({ label: cellText(e.name), key: cellText(e.col), inner: null }));
  if (mode === 'buiz') return isMap(subHead) ? Object.entries(subHead).map(([k, label]) => ({ label: cellText(label), key: k, inner: null })) : [];
  if (!isMap(subHead)) return [];
  return Object.values(subHead)
    .filter(isMap)
    .map((e) => ({
      label: cellText(e.name),
      key: cellText(e.col),
      inner: isMap(e.inner_header) ? Object.entries(e.inner_header).map(([k, label]) => ({ key: k, label: cellText(label) })) : null,
    }));
}

const figureOf = (v: unknown, key: 'value' | 'count') => (isMap(v) ? cellText(v[key]) : cellText(v));

/** The table's lines: one label and one value per record on each line. */
export function buildHorizontalTable(args: HorizontalTableArgs): HorizontalModel {
  const mode = modeOf(args.from);
  const header = (Array.isArray(args.header) ? args.header : []).filter(isMap);
  const id = args.id;
  const lines: HLine[] = [];

  if (mode === 'dashboard') {
    const rec = isMap(args.data) ? args.data : {};
    for (const h of header) {
      const cell = rec[cellText(h.col)];
      lines.push({
        label: cellText(h.name),
        inset: 20,
        values: [{ text: figureOf(cell, 'count'), onTap: args.onPress ? () => args.onPress!('overAllActivity', h.name, cell) : undefined }],
      });
    }
    return { mode, lines, records: 1 };
  }

  const records = (Array.isArray(args.data) ? args.data : []).map((r) => (isMap(r) ? r : {}));
  const lastIdx = records.length - 1;
  for (const h of header) {
    const g = groupOf(h);
    if (!g.sts) {
      lines.push({
        label: cellText(h.name),
        inset: 5,
        start: mode === 'default',
        values: records.map((r, i) => {
          const v = r[cellText(h.col)];
          const text = mode === 'default' ? (isMap(v) ? figureOf(v, 'value') : cellText(v)) : figureOf(v, 'value');
          const total = i === lastIdx;
          let onTap: (() => void) | undefined;
          if (!total && isMap(v)) {
            if (mode === 'jfw' && args.onClick) onTap = () => args.onClick!(v, id);
            if (mode === 'buiz' && args.onClick) onTap = () => args.onClick!(v, h);
          }
          return { text, red: total, onTap };
        }),
      });
      continue;
    }
    const s = styleOf(h);
    const band = styleColor(s?.backgroundColor) ?? warningCl;
    const bandText = mode === 'default' ? '#fff' : styleColor(s?.textColor);
    lines.push({ label: cellText(h.name), band, bandText, inset: 5, values: records.map(() => ({ text: '' })) });
    for (const sub of subRows(mode, g.subHead)) {
      const cellAt = (r: Record<string, unknown>) => {
        const group = r[cellText(h.col)];
        return isMap(group) ? group[sub.key] : undefined;
      };
      const tapFor = (cell: unknown, total: boolean): (() => void) | undefined => {
        if (total || !isMap(cell)) return undefined;
        if (mode === 'jfw') return args.onClick ? () => args.onClick!(cell, id) : undefined;
        if (mode === 'buiz')
          return args.onClick
            ? () => {
                h.sub_data = sub.label;
                args.onClick!(cell, h);
              }
            : undefined;
        return args.onPress ? () => args.onPress!(cell, id) : undefined;
      };
      if (sub.inner) {
        for (const inner of sub.inner) {
          lines.push({
            label: inner.label,
            inset: 10,
            values: records.map((r, i) => {
              const sc = cellAt(r);
              const cell = isMap(sc) ? sc[inner.key] : undefined;
              return { text: figureOf(cell, 'value'), red: i === lastIdx, onTap: tapFor(cell, i === lastIdx) };
            }),
          });
        }
        continue;
      }
      lines.push({
        label: sub.label,
        inset: 10,
        values: records.map((r, i) => {
          const cell = cellAt(r);
          // The trackers read the sub-row's label back from the cell.
          if ((mode === 'jfw' || mode === 'buiz') && isMap(cell)) cell.sub_head = sub.label;
          return { text: figureOf(cell, 'value'), red: i === lastIdx, onTap: tapFor(cell, i === lastIdx) };
        }),
      });
    }
  }
  return { mode, lines, records: records.length };
}

// Drawn cheaply, as a dashboard draws several: each figure is one cell under the classes of one
// sheet, with only what its line and mode vary written on the cell.
const linesSheet: SheetMaker = () => `
  border-collapse: collapse; min-width: 100%; font-size: 14px;
  & .vh-label { left: 0; width: 40%; min-width: 40%; z-index: 1; text-align: left; background: #fff; font-weight: 600; }
  & .vh-label[data-band] { font-weight: 700; }
  & .vh-value { white-space: nowrap; }
  & .vh-tap { cursor: pointer; }
`;

const labelBg = '#F6F4F4';

function Line({ l, mode, colWidth, ruled }: { l: HLine; mode: HorizontalModel['mode']; colWidth?: number; ruled: boolean }) {
  const dashboard = mode === 'dashboard';
  const pad = `${l.inset / 2}px 8px`;
  const labelStyle: CSSProperties = {
    padding: pad,
    ...(dashboard ? {} : { position: 'sticky', maxWidth: 160, background: labelBg }),
    ...(l.band ? { background: l.band, color: l.bandText } : {}),
  };
  return (
    <tr>
      <th scope="row" className="vh-label" data-band={l.band ? '' : undefined} style={labelStyle}>
        {l.label}
      </th>
      {l.values.map((v, j) => (
        <td
          key={j}
          onClick={v.onTap}
          role={v.onTap ? 'button' : undefined}
          className={v.onTap ? 'vh-value vh-tap' : 'vh-value'}
          style={{
            padding: pad,
            width: dashboard ? '60%' : colWidth,
            minWidth: mode === 'default' && l.band ? 130 : colWidth,
            background: l.band,
            textAlign: dashboard || l.start ? 'left' : 'center',
            color: v.red ? totalsRed : undefined,
            fontWeight: dashboard ? 500 : 400,
            borderBottom: ruled && !l.band ? `1px solid ${greyNormal}` : undefined,
          }}
        >
          {v.text}
        </td>
      ))}
    </tr>
  );
}

export function HorizontalTableView({ model, label, title }: { model: HorizontalModel; label?: string; title?: string }) {
  const { mode, lines, records } = model;
  const dashboard = mode === 'dashboard';
  const colWidth = mode === 'jfw' ? (records === 1 ? 250 : 200) : mode === 'buiz' ? 200 : undefined;
  const ruled = mode === 'jfw' || mode === 'buiz';
  const table = (
    <table aria-label={label} className={useSheetClass(linesSheet)} style={dashboard ? { width: '100%' } : undefined}>
      <tbody>
        {lines.map((l, i) => (
          <Line key={i} l={l} mode={mode} colWidth={colWidth} ruled={ruled} />
        ))}
      </tbody>
    </table>
  );
  if (dashboard) return <div style={{ width: '100%' }}>{table}</div>;
  // A region that scrolls sideways must be reachable by keyboard to be scrolled.
  return (
    <div role="region" tabIndex={0} aria-label={title ?? label ?? 'Table'} style={{ overflowX: 'auto', width: '100%' }}>
      {table}
    </div>
  );
}

/** The finished view, built afresh at every rebuild of the calling screen. */
export function horizontalTable(args: HorizontalTableArgs): ReactElement {
  return <HorizontalTableView model={buildHorizontalTable(args)} label={typeof args.id === 'string' ? args.id : undefined} title={args.title} />;
}
