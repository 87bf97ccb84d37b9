// The schema card: one record drawn from the server's list schema (see schemaWalk.ts for which
// cells it holds). The first cell spans the card, the others stand two to a line.
import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { CardName } from './cardCell';
import { firstCellFull, walkSchema, type CardCell, type SchemaCardConfig } from './schemaWalk';

export type { CardCell, CompositeCell, SchemaCardConfig, TextPart, Align } from './schemaWalk';
export { walkSchema } from './schemaWalk';

export interface SchemaCardProps {
  config: SchemaCardConfig;
  /** The list's `ListSchema`, walked in its key order. */
  schema: unknown;
  record: Record<string, unknown>;
  /** The card's tap; without one the card is not a control (its cells may hold their own). */
  onTap?: () => void;
  /** Draws the cells of kind 'slot'. */
  renderSlot?: (cell: CardCell) => ReactNode;
  /** Cells already walked, when the caller needs them itself. */
  cells?: CardCell[];
  /**
   * The name of the card's tap when its slot cells hold controls of their own: the tap is then a
   * layer under the cells rather than a button around them, so no control sits inside another.
   */
  tapName?: string;
}

// Plain styles, not `sx`: a list draws these for every cell of every card, and `sx` is worked out
// anew at each drawing.
const valueStyle = { fontSize: 14, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' } as const;
const captionStyle = { fontSize: 12, color: 'grey' } as const;

function CellBody({ cell, renderSlot }: { cell: CardCell; renderSlot?: (cell: CardCell) => ReactNode }) {
  if (cell.kind === 'title') return <CardName text={cell.parts.map((p) => p.text).join('')} />;
  if (cell.kind === 'slot')
    return (
      <>
        {renderSlot?.(cell)}
        {cell.caption != null && <Typography style={captionStyle}>{cell.caption}</Typography>}
      </>
    );
  return (
    <>
      {/* Blanks as the value has them: "  / " keeps its two. */}
      <Typography component="div" style={valueStyle}>
        {cell.parts.map((p, i) => (
          <span key={i} style={{ color: p.color, fontWeight: p.bold ? 700 : undefined }}>
            {p.text}
          </span>
        ))}
      </Typography>
      {cell.caption != null && <Typography style={captionStyle}>{cell.caption}</Typography>}
    </>
  );
}

export function SchemaCard({ config, schema, record, onTap, renderSlot, cells, tapName }: SchemaCardProps) {
  const list = cells ?? walkSchema(config, schema, record);
  const full = config.full ?? firstCellFull;
  const width = config.width ?? ((i: number) => (full(i) ? '100%' : '50%'));
  const body = list.map((c, i) => (
    <div
      key={i}
      data-cell={c.key}
      data-kind={c.kind}
      style={{ width: width(i), textAlign: c.align, padding: '3px 4px', boxSizing: 'border-box' }}
    >
      <CellBody cell={c} renderSlot={renderSlot} />
    </div>
  ));
  // Lines fill from the left: a half-width cell alone on its line stands at the left, not centred
  // (the tap's button would centre it).
  const layout = { p: 1.5, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'flex-start', minHeight: 24 } as const;
  if (onTap && tapName) {
    return (
      <Card sx={{ m: config.margin ?? 1, position: 'relative' }} elevation={config.elevation ?? 3} data-testid="schema-card">
        <CardActionArea onClick={onTap} aria-label={tapName} sx={{ position: 'absolute', inset: 0 }} />
        <Box sx={{ ...layout, position: 'relative', pointerEvents: 'none', '& button, & a, & input': { pointerEvents: 'auto' } }}>{body}</Box>
      </Card>
    );
  }
  return (
    <Card sx={{ m: config.margin ?? 1 }} elevation={config.elevation ?? 3} data-testid="schema-card">
      {onTap ? (
        // An empty card still opens its record, so it needs a name of its own.
        <CardActionArea onClick={onTap} sx={layout} aria-label={list.length ? undefined : 'Open'}>
          {body}
        </CardActionArea>
      ) : (
        <div style={{ padding: 12, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>{body}</div>
      )}
    </Card>
  );
}
