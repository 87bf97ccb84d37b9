// The review card: one review of a lead's meeting, drawn as a schema card from the log reply's
// `review_schema`. Only referenced fields make cells (the reviewer first); the review text
// follows the reviewer.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { isMap } from '../core/api/types';
import { SchemaCard } from './schemaCard';
import { cellText, dash, isRefField, type CardCell, type SchemaCardConfig } from './schemaWalk';

type Entry = Record<string, unknown>;

export const noReview = 'No Review Yet';
const reviewLabelKey = 'review:label';
const reviewTextKey = 'review:text';

// The review schema has no views: every shown field counts.
const config: SchemaCardConfig = { titleKey: '', align: () => 'left' };

/** The cells of one review entry, in order. */
export function reviewCells(schema: unknown, entry: Entry): CardCell[] {
  const cells: CardCell[] = [];
  const fields = isMap(schema) ? schema : {};
  const e = isMap(entry) ? entry : {};
  for (const [key, f] of Object.entries(fields)) {
    if (!isMap(f) || f.show_col !== true) continue;
    if (isRefField(f)) {
      const col = isMap(f.is_ref) ? f.is_ref.col_name : undefined;
      const value = e[key];
      const text = value == null ? dash : isMap(value) && typeof col === 'string' ? cellText(value[col]) : dash;
      const cell: CardCell = { key, kind: 'value', parts: [{ text }], caption: cellText(f.name), align: 'left' };
      if (key === 'updatedBy') cells.unshift(cell);
      else cells.push(cell);
    }
    if (key === 'updatedBy') {
      cells.push({ key: reviewLabelKey, kind: 'slot', parts: [{ text: 'Review :-' }], align: 'left' });
      cells.push({ key: reviewTextKey, kind: 'slot', parts: [{ text: e.review == null ? noReview : cellText(e.review) }], align: 'left' });
    }
  }
  return cells;
}

/** One review. It takes no tap. */
export function ReviewCard({ schema, entry }: { schema: unknown; entry: Entry }) {
  const cells = reviewCells(schema, entry);
  const width = (i: number): string => {
    const key = cells[i]?.key;
    return key === reviewLabelKey ? '20%' : key === reviewTextKey ? '80%' : '50%';
  };
  const renderSlot = (c: CardCell): ReactNode => {
    const text = c.parts[0]?.text ?? '';
    if (c.key === reviewLabelKey) return <Typography sx={{ fontSize: 12, color: 'grey' }}>{text}</Typography>;
    return <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{text}</Typography>;
  };
  return (
    <Box data-testid="review-card">
      <SchemaCard config={{ ...config, width }} schema={schema} record={entry} cells={cells} renderSlot={renderSlot} />
    </Box>
  );
}
