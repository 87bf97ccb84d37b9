// What the call-log and met-log cards share: the walk's small pieces (the card's view, placing a
// cell at a fixed position, the "NCD / Time" cell) and the remarks, as cells, widths and drawing.
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { dateTimeFormat } from '../core/format/dateTimeFormat';
import { cellText, dash, type Align, type CardCell, type SchemaCardConfig } from './schemaWalk';

export const noRemarks = 'No Remarks Yet';

/** How a card draws the entry's remarks. */
export type RemarksLayout =
  /** "Remarks:" at one fifth of the width beside the text at four fifths. */
  | 'split'
  /** One full-width cell: the label in small grey type above the text. */
  | 'above'
  /** One full-width cell: the label followed on the same line by the text. */
  | 'inline';

export interface LogCardOptions {
  /** The view a field must belong to; the card's own ("call_log", "met_log") unless a screen walks the schema for another. */
  viewKey?: string;
  remarks?: RemarksLayout;
  /** The remarks label; "Remarks:" for the split layout, "Remarks:-" otherwise. */
  remarksLabel?: string;
  /** Draws the remark text itself (a collapsible section, ...); plain text by default. */
  renderRemarks?: (text: string) => ReactNode;
}

export const remarkLabelKey = 'remarks:label';
export const remarkTextKey = 'remarks:text';

export const logCardConfig = (viewKey: string): SchemaCardConfig => ({ view: { key: viewKey, test: 'sts' }, titleKey: 'name', align: () => 'left' });

/** Puts a cell at `position` among the cells made so far, at the end when fewer stand. */
export function insertAt(cells: CardCell[], position: number, cell: CardCell): void {
  if (position >= cells.length) cells.push(cell);
  else cells.splice(position, 0, cell);
}

export const valueCell = (key: string, text: string, caption: string | undefined, align: Align = 'left'): CardCell => ({
  key,
  kind: 'value',
  parts: [{ text }],
  caption,
  align,
});

/** The next call's date (remembered from before) with the entry's time; "-" without a date. */
export const ncdTimeCell = (ncd: unknown, time: unknown): CardCell =>
  valueCell('NCD / Time', ncd == null ? dash : `${dateTimeFormat('MY', ncd)} / ${cellText(time)}`, 'NCD / Time', 'right');

/**
 * The remark cells of an entry: a label cell and a text cell side by side, or one full-width
 * cell that carries its label. An entry without remarks says so; an empty remark stays empty.
 */
export function remarkCells(remarks: unknown, layout: RemarksLayout, label?: string): CardCell[] {
  const text = remarks == null ? noRemarks : cellText(remarks);
  const shown = label ?? (layout === 'split' ? 'Remarks:' : 'Remarks:-');
  if (layout === 'split')
    return [
      { key: remarkLabelKey, kind: 'slot', parts: [{ text: shown }], align: 'left' },
      { key: remarkTextKey, kind: 'slot', parts: [{ text }], align: 'left' },
    ];
  return [{ key: remarkTextKey, kind: 'slot', parts: [{ text }], align: 'left', data: { label: shown, layout } }];
}

/** The width of each cell: the title and full-width remarks the card's, "Remarks:" a fifth, its text four fifths, the rest half. */
export function remarksWidth(cells: readonly CardCell[], layout: RemarksLayout = 'split'): (i: number) => string {
  return (i) => {
    const key = cells[i]?.key;
    if (key === remarkLabelKey) return '20%';
    if (key === remarkTextKey) return layout === 'split' ? '80%' : '100%';
    return i === 0 && cells[0]?.kind === 'title' ? '100%' : '50%';
  };
}

const small = { fontSize: 12 } as const;

/** Draws a remark cell; `text` draws the remark itself in the cell's layout. */
export function remarksSlot(c: CardCell, text: (t: string, layout: RemarksLayout) => ReactNode): ReactNode {
  const t = c.parts[0]?.text ?? '';
  if (c.key === remarkLabelKey) return <Typography sx={{ fontSize: 13 }}>{t}</Typography>;
  const data = c.data as { label: string; layout: RemarksLayout } | undefined;
  if (!data) return text(t, 'split');
  if (data.layout === 'above')
    return (
      <>
        <Typography sx={{ ...small, color: 'grey' }}>{data.label}</Typography>
        {text(t, 'above')}
      </>
    );
  return (
    <div style={{ display: 'flex', gap: 4, alignItems: 'baseline' }}>
      <Typography sx={{ ...small, color: 'grey', flex: 'none' }}>{data.label}</Typography>
      {text(t, data.layout)}
    </div>
  );
}
