// The dashboard's count tables, drawn cheaply: one cell element per figure under a few classes of
// one stylesheet, with only what the server's column styles vary (alignment, insets, colours,
// rules) written on the cell. The models are the server-table builders' own; the transposed
// tables are the shared view (components/horizontalTable.tsx), drawn the same way.
import { css, Global } from '@emotion/react';
import type { CSSProperties } from 'react';
import { ScrollRegion } from '../../components/gridWindow';
import { stopThen, type BuiltTable, type ColumnLabel, type TableCell, type TableRow } from '../../components/dataTable';
import { tableBorder } from '../../components/tableStyle';
import { navyCl } from '../../core/styles/colors';

const cls = {
  title: 'vdc-title',
  table: 'vdc-table',
  head: 'vdc-head',
  cell: 'vdc-cell',
  tap: 'vdc-tap',
  buttons: 'vdc-buttons',
  count: 'vdc-count',
  groupTitle: 'vdc-group-title',
  subs: 'vdc-subs',
  sub: 'vdc-sub',
  second: 'vdc-second',
};

// Separate borders with no spacing: each cell keeps its own rule, as boxes side by side do.
const sheet = css`
  .${cls.title} {
    margin: 0 0 4px;
    font-weight: 700;
    font-size: 15px;
    line-height: 1.5;
    letter-spacing: 0.00938em;
  }
  .${cls.table} {
    border-collapse: separate;
    border-spacing: 0;
    width: 100%;
    table-layout: auto;
    font-size: 14px;
  }
  .${cls.head} {
    padding: 0;
    height: 40px;
    font-weight: 600;
    vertical-align: middle;
    white-space: normal;
    box-sizing: border-box;
  }
  .${cls.cell} {
    padding: 0;
    height: 36px;
    vertical-align: middle;
    box-sizing: border-box;
  }
  .${cls.tap} {
    cursor: pointer;
  }
  .${cls.buttons} {
    display: flex;
    gap: 4px;
  }
  .${cls.count} {
    flex: 1;
    background: #fff;
    color: ${navyCl};
    border: none;
    padding: 8px 4px;
    font-size: 14px;
    font-family: inherit;
    cursor: pointer;
  }
  .${cls.count}:disabled {
    cursor: default;
  }
  .${cls.groupTitle} {
    border-bottom: ${tableBorder};
    padding: 2px 0;
    font-weight: 600;
  }
  .${cls.subs} {
    display: flex;
    justify-content: space-around;
  }
  .${cls.second} {
    display: flex;
  }
  .${cls.second} > span {
    margin: 5px;
    text-align: center;
  }
`;

/** The classes of every count table; drawn once under the dashboard. */
export const CountTableStyles = () => <Global styles={sheet} />;

export const TableTitle = ({ children }: { children: string }) => <p className={cls.title}>{children}</p>;

// What the classes already say is left off the cell; what stays is what the column's style varies.
const boxKeys = new Set(['display', 'alignItems', 'justifyContent', 'height', 'minHeight', 'boxSizing', 'flex', 'whiteSpace']);
function cellLook(style: CSSProperties, extra?: CSSProperties): CSSProperties | undefined {
  let out: Record<string, unknown> | undefined;
  for (const [k, v] of Object.entries(style)) {
    if (v === undefined || boxKeys.has(k)) continue;
    (out ??= {})[k] = v;
  }
  return extra ? { ...out, ...extra } : out;
}

function Heading({ c, headingBg }: { c: ColumnLabel; headingBg?: string }) {
  if (!c.subs) return <th className={cls.head} style={cellLook(c.style, { backgroundColor: c.style.backgroundColor ?? headingBg })}>{c.text}</th>;
  return (
    <th className={cls.head} style={cellLook(c.style, { backgroundColor: headingBg })}>
      <div className={cls.groupTitle}>{c.text}</div>
      <div className={cls.subs}>
        {c.subs.map((s, i) => (
          <div key={i} style={s.style}>
            <div style={s.second ? { borderBottom: tableBorder } : undefined}>{s.text}</div>
            {s.second && (
              <div className={cls.second} style={s.secondStyle}>
                {s.second.map((t, k) => (
                  <span key={k}>{t}</span>
                ))}
              </div>
            )}
          </div>
        ))}
      </div>
    </th>
  );
}

function Cell({ c }: { c: TableCell }) {
  if (c.buttons) {
    return (
      <td className={cls.cell}>
        <div className={cls.buttons} style={cellLook(c.style)}>
          {c.buttons.map((b, i) => (
            <button key={i} type="button" className={cls.count} disabled={!b.onTap} onClick={stopThen(b.onTap)}>
              {b.text}
            </button>
          ))}
        </div>
      </td>
    );
  }
  if (c.subValues) {
    return (
      <td className={cls.cell}>
        <div style={c.style}>
          {c.subValues.map((s, i) => (
            <span key={i} style={s.style}>
              {s.text}
            </span>
          ))}
        </div>
      </td>
    );
  }
  const tap = stopThen(c.onTap);
  return (
    <td className={tap ? `${cls.cell} ${cls.tap}` : cls.cell} style={cellLook(c.style)} onClick={tap} data-repeat={c.repeat || undefined}>
      {c.text}
    </td>
  );
}

function Row({ r }: { r: TableRow }) {
  return (
    <tr onClick={r.onTap} className={r.onTap ? cls.tap : undefined} data-last={r.last || undefined}>
      {r.cells.map((c, j) => (
        <Cell key={j} c={c} />
      ))}
    </tr>
  );
}

/** A count table in a box of at most 400 that scrolls (and is reachable by keyboard) when it must. */
export function CountTable({ table, label, headingBg }: { table: BuiltTable; label: string; headingBg?: string }) {
  return (
    <ScrollRegion label={label} style={{ width: '100%', maxHeight: 400 }}>
      <table aria-label={label} className={cls.table}>
        <thead>
          <tr>
            {table.header.map((c, i) => (
              <Heading key={i} c={c} headingBg={headingBg} />
            ))}
          </tr>
        </thead>
        <tbody>
          {table.data.map((r, i) => (
            <Row key={i} r={r} />
          ))}
        </tbody>
      </table>
    </ScrollRegion>
  );
}
