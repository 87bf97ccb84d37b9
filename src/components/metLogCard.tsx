// The met-log card: one logged meeting of a lead, drawn as a schema card from the log reply's
// `log_schema` (view "met_log"). How its remarks are drawn is the screen's choice: the
// appointment form opens and closes them ("View Remarks"); other screens show them in one
// full-width cell.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { isMap } from '../core/api/types';
import { dateTimeFormat } from '../core/format/dateTimeFormat';
import { primaryCl } from '../core/styles/colors';
import { insertAt, logCardConfig, ncdTimeCell, remarkCells, remarksSlot, remarksWidth, valueCell, type LogCardOptions } from './logRemarks';
import { SchemaCard } from './schemaCard';
import { cellText, dash, fieldShown, isRefField, type CardCell } from './schemaWalk';

type Entry = Record<string, unknown>;

/** Where the fixed cells go, counted from 0 among the cells made when their key is reached. */
export const metLogPositions = { created: 7, statuses: 8, loggedBy: 17 } as const;

export type MetLogCardOptions = LogCardOptions;

const refText = (record: unknown, key: string): string => (isMap(record) ? cellText(record[key]) : dash);
/** A server date or time: "-" when absent or null; an unreadable text shows what the format gives ("-"). */
const formatted = (code: string, v: unknown): string => (v == null ? dash : dateTimeFormat(code, v));

/**
 * The cells of one met-log entry, in order. The schema is walked in its key order; a composite
 * cell sees only the values remembered before its own key, and a fixed position counts the
 * cells made by then (at the end when fewer stand).
 */
export function metLogCells(schema: unknown, entry: Entry, options: MetLogCardOptions = {}): CardCell[] {
  const cfg = logCardConfig(options.viewKey ?? 'met_log');
  const layout = options.remarks ?? 'split';
  const cells: CardCell[] = [];
  const remembered: Entry = {};
  const fields = isMap(schema) ? schema : {};
  const e = isMap(entry) ? entry : {};
  for (const [key, f] of Object.entries(fields)) {
    if (!isMap(f) || !fieldShown(cfg, f)) continue;
    const caption = cellText(f.name);
    if (isRefField(f)) {
      const select = isMap(f.is_ref) ? f.is_ref.select : undefined;
      switch (key) {
        case 'loggedBy':
          insertAt(cells, metLogPositions.loggedBy, valueCell(key, refText(e.loggedBy, 'name'), caption));
          continue;
        case 'appointmentStatus':
          remembered.appointmentStatus = e.appointmentStatus;
          continue;
        case 'metStatus': {
          remembered.metStatus = e.metStatus;
          const text = `${refText(remembered.appointmentStatus, 'appointmentStatus')} / ${refText(remembered.metStatus, 'metStatus')}`;
          insertAt(cells, metLogPositions.statuses, valueCell('Appointment / Met Status', text, 'Appointment / Met Status'));
          continue;
        }
        case '':
          continue;
      }
      if (select === 'name') {
        cells.push(valueCell(key, e[key] == null ? dash : refText(e[key], 'name'), caption));
      } else {
        const s = typeof select === 'string' ? select : '';
        cells.push(valueCell(key, refText(e[s], s), caption, key === 'subDisposition' || key === 'dialFor' ? 'right' : 'left'));
      }
      continue;
    }
    switch (key) {
      case 'name':
        cells.unshift({ key, kind: 'title', parts: [{ text: cellText(e.name) }], align: 'left' });
        break;
      case 'ncd':
      case 'metInTime':
        remembered[key] = e[key];
        break;
      case 'time':
        cells.push(ncdTimeCell(remembered.ncd, e.time));
        break;
      case 'loggedDate':
        remembered.loggedDate = e.loggedDate;
        insertAt(cells, metLogPositions.created, valueCell(key, formatted('DMY12', e.loggedDate), 'Created Date & Time'));
        break;
      case 'metOutTime': {
        remembered.metOutTime = e.metOutTime;
        const { metInTime: from, metOutTime: to } = remembered;
        const text = from == null || to == null ? dash : `${dateTimeFormat('T12', from)} / ${dateTimeFormat('T12', to)}`;
        cells.push(valueCell('Met In / Out Time', text, 'Met In / Out Time'));
        break;
      }
      case 'metRemarks':
        cells.push(...remarkCells(e.metRemarks, layout, options.remarksLabel));
        break;
      default: {
        const v = e[key];
        cells.push(valueCell(key, v == null ? dash : f.type === 'Date' ? dateTimeFormat('DMY', v) : cellText(v), caption));
      }
    }
  }
  return cells;
}

/** The width of each cell: the title and full-width remarks the card's, "Remarks:" a fifth, its section four fifths, the rest half. */
export const metLogWidth = remarksWidth;

export interface MetLogCardProps extends MetLogCardOptions {
  /** The log reply's `log_schema`. */
  schema: unknown;
  entry: Entry;
}

/** One logged meeting. It takes no tap. */
export function MetLogCard({ schema, entry, ...options }: MetLogCardProps) {
  const layout = options.remarks ?? 'split';
  const cells = metLogCells(schema, entry, options);
  const text = (t: string) =>
    options.renderRemarks ? options.renderRemarks(t) : <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{t}</Typography>;
  const renderSlot = (c: CardCell): ReactNode => remarksSlot(c, text);
  return (
    <Box data-testid="met-log-card">
      <SchemaCard config={{ ...logCardConfig(options.viewKey ?? 'met_log'), width: metLogWidth(cells, layout) }} schema={schema} record={entry} cells={cells} renderSlot={renderSlot} />
    </Box>
  );
}

/**
 * A "View Remarks" section that opens and closes. It starts in the state it is given and keeps
 * its own from then on; each toggle is reported, so sections drawn later can start the same way.
 */
export function ViewRemarks({ text, initialOpen, onToggle }: { text: string; initialOpen: boolean; onToggle: (open: boolean) => void }) {
  const [open, setOpen] = useState(initialOpen);
  const toggle = () => {
    setOpen(!open);
    onToggle(!open);
  };
  return (
    <div>
      <Button
        onClick={toggle}
        aria-expanded={open}
        endIcon={<ExpandMore sx={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }} />}
        sx={{ color: primaryCl, textTransform: 'none', fontSize: 13, p: 0, minWidth: 0, justifyContent: 'space-between', width: '100%' }}
      >
        View Remarks
      </Button>
      {open && <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere', pt: 0.5 }}>{text}</Typography>}
    </div>
  );
}

/** The remarks of the appointment form's log cards: collapsible, all starting in the form's one flag. */
export const collapsibleRemarks =
  (open: boolean, onToggle: (open: boolean) => void) =>
  (text: string): ReactNode => <ViewRemarks text={text} initialOpen={open} onToggle={onToggle} />;
