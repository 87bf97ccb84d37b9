// The call-log card: one logged call of a lead, drawn as a schema card from the log reply's
// `log_schema`. The lead and B2B forms show it as it stands; the appointment, JFW and met review
// screens pass their own remarks layout and leave the tint off.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { isMap } from '../core/api/types';
import { dateTimeFormat } from '../core/format/dateTimeFormat';
import { SchemaCard } from './schemaCard';
import {
  insertAt,
  logCardConfig,
  ncdTimeCell,
  noRemarks,
  remarkCells,
  remarksSlot,
  remarksWidth,
  valueCell,
  type LogCardOptions,
  type RemarksLayout,
} from './logRemarks';
import { cellText, dash, fieldShown, isRefField, type CardCell } from './schemaWalk';

type Entry = Record<string, unknown>;

/** Where the created time and the "by whom" cells go, counted from 0 among the cells made so far. */
export const fixedPosition = 7;
/** The light orange of a lead due for its next call. */
export const ncdTint = '#FFF4E5';
export { noRemarks, type RemarksLayout };

export type CallLogCardOptions = LogCardOptions;

/** A server date: "-" when it is absent or null, and when it cannot be read. */
const dateText = (code: string, v: unknown): string => (v == null ? dash : dateTimeFormat(code, v));

/**
 * The cells of one call-log entry, in order. The schema is walked in its key order and each cell
 * sees only the values remembered before its own key, so the schema's order decides the layout.
 */
export function logCells(schema: unknown, entry: Entry, options: CallLogCardOptions = {}): CardCell[] {
  const cfg = logCardConfig(options.viewKey ?? 'call_log');
  const layout = options.remarks ?? 'split';
  const cells: CardCell[] = [];
  // Only what came before: a `time` ahead of `ncd` sees none.
  const remembered: Entry = {};
  const fields = isMap(schema) ? schema : {};
  const e = isMap(entry) ? entry : {};
  for (const [key, f] of Object.entries(fields)) {
    if (!isMap(f) || !fieldShown(cfg, f)) continue;
    const caption = cellText(f.name);
    if (isRefField(f)) {
      const select = isMap(f.is_ref) ? f.is_ref.select : undefined;
      const value = e[key];
      if (select === 'name') {
        const name = isMap(value) ? value.name : undefined;
        insertAt(cells, fixedPosition, valueCell(key, cellText(name), caption, 'right'));
      } else {
        const s = typeof select === 'string' ? select : '';
        const outer = e[s];
        const text = outer == null ? dash : cellText(isMap(outer) ? outer[s] : undefined);
        cells.push(valueCell(key, text, caption, key === 'subDisposition' || key === 'dialFor' ? 'right' : 'left'));
      }
      continue;
    }
    switch (key) {
      case 'name':
        cells.unshift({ key, kind: 'title', parts: [{ text: cellText(e.name) }], align: 'left' });
        break;
      case 'ncd':
        remembered.ncd = e.ncd;
        break;
      case 'time':
        cells.push(ncdTimeCell(remembered.ncd, e.time));
        break;
      case 'loggedDate':
        insertAt(cells, fixedPosition, valueCell(key, dateText('DMY12', e.loggedDate), 'Created Date & Time', 'left'));
        break;
      case 'remarks':
        cells.push(...remarkCells(e.remarks, layout, options.remarksLabel));
        break;
      default: {
        const v = e[key];
        const text = v == null ? dash : f.type === 'Date' ? dateTimeFormat('DMY', v) : cellText(v);
        cells.push(valueCell(key, text, caption, 'left'));
      }
    }
  }
  return cells;
}

export interface CallLogCardProps extends CallLogCardOptions {
  /** The log reply's `log_schema`. */
  schema: unknown;
  entry: Entry;
  /** The next-call tint (the form's NCD flag); white otherwise. */
  tint?: boolean;
}

/** The remark text by layout: centred beside its label, small under it, larger on its line. */
const plainRemarks = (t: string, layout: RemarksLayout): ReactNode => {
  if (layout === 'split') return <Typography sx={{ fontSize: 12, textAlign: 'center', overflowWrap: 'anywhere' }}>{t}</Typography>;
  if (layout === 'above') return <Typography sx={{ fontSize: 12 }}>{t}</Typography>;
  return <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{t}</Typography>;
};

/** One logged call. It takes no tap. */
export function CallLogCard({ schema, entry, tint, ...options }: CallLogCardProps) {
  const cells = logCells(schema, entry, options);
  const render = options.renderRemarks;
  const renderSlot = (c: CardCell): ReactNode => remarksSlot(c, render ? (text) => render(text) : plainRemarks);
  const width = remarksWidth(cells, options.remarks ?? 'split');
  return (
    <Box data-testid="log-card" sx={{ '& .MuiCard-root': { backgroundColor: tint ? ncdTint : '#fff' } }}>
      <SchemaCard config={{ ...logCardConfig(options.viewKey ?? 'call_log'), width }} schema={schema} record={entry} cells={cells} renderSlot={renderSlot} />
    </Box>
  );
}
