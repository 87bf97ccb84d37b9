// The call-log card: one logged call of a lead, drawn as a schema card from the log reply's
// `log_schema`. The lead and B2B forms show it as it stands; the appointment, JFW and met review
// screens pass their own remarks layout and leave the tint off.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { isMap } from '../core/api/types';
import { dateTimeFormat } from '../core/format/dateTimeFormat';
import { SchemaCard } from './schemaCard';
import { cellText, dash, fieldShown, isRefField, type Align, type CardCell, type SchemaCardConfig } from './schemaWalk';

type Entry = Record<string, unknown>;

/** Where the created time and the "by whom" cells go, counted from 0 among the cells made so far. */
export const fixedPosition = 7;
/** The light orange of a lead due for its next call. */
export const ncdTint = '#FFF4E5';
export const noRemarks = 'No Remarks Yet';

/** How a card draws the entry's remarks. */
export type RemarksLayout =
  /** "Remarks:" at one fifth of the width beside the text at four fifths. */
  | 'split'
  /** One full-width cell: the label in small grey type above the text. */
  | 'above'
  /** One full-width cell: the label followed on the same line by the text. */
  | 'inline';

export interface CallLogCardOptions {
  /** The view a field must belong to; "call_log" unless a screen walks the schema for another. */
  viewKey?: string;
  remarks?: RemarksLayout;
  /** The remarks label; "Remarks:" for the split layout, "Remarks:-" otherwise. */
  remarksLabel?: string;
  /** Draws the remark text itself (a collapsible section, ...); plain text by default. */
  renderRemarks?: (text: string) => ReactNode;
}

const remarkLabelKey = 'remarks:label';
const remarkTextKey = 'remarks:text';

const config = (viewKey: string): SchemaCardConfig => ({ view: { key: viewKey, test: 'sts' }, titleKey: 'name', align: () => 'left' });

function insertAt(cells: CardCell[], position: number, cell: CardCell): void {
  if (position >= cells.length) cells.push(cell);
  else cells.splice(position, 0, cell);
}

const valueCell = (key: string, text: string, caption: string | undefined, align: Align): CardCell => ({
  key,
  kind: 'value',
  parts: [{ text }],
  caption,
  align,
});

/** A server date: "-" when it is absent or null, and when it cannot be read. */
const dateText = (code: string, v: unknown): string => (v == null ? dash : dateTimeFormat(code, v));

/**
 * The cells of one call-log entry, in order. The schema is walked in its key order and each cell
 * sees only the values remembered before its own key, so the schema's order decides the layout.
 */
export function logCells(schema: unknown, entry: Entry, options: CallLogCardOptions = {}): CardCell[] {
  const cfg = config(options.viewKey ?? 'call_log');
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
      case 'time': {
        const ncd = remembered.ncd;
        const text = ncd == null ? dash : `${dateTimeFormat('MY', ncd)} / ${cellText(e.time)}`;
        cells.push(valueCell('NCD / Time', text, 'NCD / Time', 'right'));
        break;
      }
      case 'loggedDate':
        insertAt(cells, fixedPosition, valueCell(key, dateText('DMY12', e.loggedDate), 'Created Date & Time', 'left'));
        break;
      case 'remarks': {
        // An entry without remarks says so; an empty remark stays empty.
        const text = e.remarks === undefined || e.remarks === null ? noRemarks : cellText(e.remarks);
        const label = options.remarksLabel ?? (layout === 'split' ? 'Remarks:' : 'Remarks:-');
        if (layout === 'split') {
          cells.push({ key: remarkLabelKey, kind: 'slot', parts: [{ text: label }], align: 'left' });
          cells.push({ key: remarkTextKey, kind: 'slot', parts: [{ text }], align: 'left' });
        } else {
          cells.push({ key: remarkTextKey, kind: 'slot', parts: [{ text }], align: 'left', data: { label, layout } });
        }
        break;
      }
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

const slotStyle = { fontSize: 12 } as const;

/** One logged call. It takes no tap. */
export function CallLogCard({ schema, entry, tint, ...options }: CallLogCardProps) {
  const cells = logCells(schema, entry, options);
  const renderText = options.renderRemarks ?? ((text: string) => <Typography sx={{ fontSize: 12, textAlign: 'center', overflowWrap: 'anywhere' }}>{text}</Typography>);
  const renderSlot = (c: CardCell): ReactNode => {
    const text = c.parts[0]?.text ?? '';
    if (c.key === remarkLabelKey) return <Typography sx={{ fontSize: 13 }}>{text}</Typography>;
    const data = c.data as { label: string; layout: RemarksLayout } | undefined;
    if (!data) return renderText(text);
    if (data.layout === 'above')
      return (
        <>
          <Typography sx={{ ...slotStyle, color: 'grey' }}>{data.label}</Typography>
          {options.renderRemarks ? options.renderRemarks(text) : <Typography sx={slotStyle}>{text}</Typography>}
        </>
      );
    return (
      <div style={{ display: 'flex', gap: 4, alignItems: 'baseline' }}>
        <Typography sx={{ ...slotStyle, color: 'grey', flex: 'none' }}>{data.label}</Typography>
        {options.renderRemarks ? options.renderRemarks(text) : <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{text}</Typography>}
      </div>
    );
  };
  const split = (options.remarks ?? 'split') === 'split';
  // Remarks take their own widths; the title and the full-width remarks the card's, the rest half.
  const width = (i: number): string => {
    const key = cells[i]?.key;
    if (key === remarkLabelKey) return '20%';
    if (key === remarkTextKey) return split ? '80%' : '100%';
    return i === 0 && cells[0]?.kind === 'title' ? '100%' : '50%';
  };
  return (
    <Box data-testid="log-card" sx={{ '& .MuiCard-root': { backgroundColor: tint ? ncdTint : '#fff' } }}>
      <SchemaCard config={{ ...config(options.viewKey ?? 'call_log'), width }} schema={schema} record={entry} cells={cells} renderSlot={renderSlot} />
    </Box>
  );
}
