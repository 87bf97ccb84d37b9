// The schema card: one record drawn from the server's list schema (see schemaWalk.ts for which
// cells it holds). The first cell spans the card, the others stand two to a line.
import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import Card from '@mui/material/Card';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import { primaryCl } from '../core/styles/colors';
import { firstCellFull, walkSchema, type CardCell, type SchemaCardConfig, type TextPart } from './schemaWalk';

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

// A list draws these for every cell of every card: plain elements under classes the card's own
// style holds, rather than a Typography and a style object per cell.
const text = { typography: 'body1', m: 0 } as const;
const cellStyles = {
  '& .vc-cell': { padding: '3px 4px', boxSizing: 'border-box' },
  '& .vc-name': { ...text, color: primaryCl, fontWeight: 700 },
  '& .vc-value': { ...text, fontSize: 14, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' },
  '& .vc-caption': { ...text, fontSize: 12, color: 'grey' },
} as const;

const partStyle = (p: TextPart) => (p.color || p.bold ? { color: p.color, fontWeight: p.bold ? 700 : undefined } : undefined);

function CellBody({ cell, renderSlot }: { cell: CardCell; renderSlot?: (cell: CardCell) => ReactNode }) {
  const caption = cell.caption != null && <p className="vc-caption">{cell.caption}</p>;
  if (cell.kind === 'title') return <p className="vc-name">{cell.parts.map((p) => p.text).join('')}</p>;
  if (cell.kind === 'slot')
    return (
      <>
        {renderSlot?.(cell)}
        {caption}
      </>
    );
  return (
    <>
      {/* Blanks as the value has them: "  / " keeps its two. */}
      <div className="vc-value">
        {cell.parts.map((p, i) => (
          <span key={i} style={partStyle(p)}>
            {p.text}
          </span>
        ))}
      </div>
      {caption}
    </>
  );
}

const halfOrFull = (full: (i: number) => boolean) => (i: number) => (full(i) ? '100%' : '50%');
// Lines fill from the left: a half-width cell alone on its line stands at the left, not centred
// (the tap's button would centre it).
const layout = { p: 1.5, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'flex-start', minHeight: 24 } as const;
const underLayout = { ...layout, position: 'relative', pointerEvents: 'none', '& button, & a, & input': { pointerEvents: 'auto' } } as const;
const tapLayer = { position: 'absolute', inset: 0 } as const;
const plainBody = { padding: 12, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' } as const;

// One style object per margin, so equal cards share it rather than building it per card.
const cardStyles = new Map<number | string, object>();
function cardStyle(margin: number | string, layer: boolean): object {
  const key = layer ? `layer:${margin}` : margin;
  let style = cardStyles.get(key);
  if (!style) cardStyles.set(key, (style = { m: margin, ...(layer ? { position: 'relative' } : null), ...cellStyles }));
  return style;
}

type CardViewProps = Omit<SchemaCardProps, 'onTap'> & { onTap?: () => void };

const CardView = memo(function CardView({ config, schema, record, onTap, renderSlot, cells, tapName }: CardViewProps) {
  const list = cells ?? walkSchema(config, schema, record);
  const width = config.width ?? halfOrFull(config.full ?? firstCellFull);
  const body = list.map((c, i) => (
    <div key={i} className="vc-cell" data-cell={c.key} data-kind={c.kind} style={{ width: width(i), textAlign: c.align }}>
      <CellBody cell={c} renderSlot={renderSlot} />
    </div>
  ));
  const margin = config.margin ?? 1;
  if (onTap && tapName) {
    return (
      <Card sx={cardStyle(margin, true)} elevation={config.elevation ?? 3} data-testid="schema-card">
        <CardActionArea onClick={onTap} aria-label={tapName} sx={tapLayer} />
        <Box sx={underLayout}>{body}</Box>
      </Card>
    );
  }
  return (
    <Card sx={cardStyle(margin, false)} elevation={config.elevation ?? 3} data-testid="schema-card">
      {onTap ? (
        // An empty card still opens its record, so it needs a name of its own.
        <CardActionArea onClick={onTap} sx={layout} aria-label={list.length ? undefined : 'Open'}>
          {body}
        </CardActionArea>
      ) : (
        <div style={plainBody}>{body}</div>
      )}
    </Card>
  );
});

/**
 * A card is drawn again only when what it shows changes: its tap is read when tapped, so a list's
 * redraw with a new tap closure for the same record leaves the card as it is.
 */
export function SchemaCard(props: SchemaCardProps) {
  const tap = useRef(props.onTap);
  useLayoutEffect(() => {
    tap.current = props.onTap;
  });
  const onTap = useCallback(() => tap.current?.(), []);
  return <CardView {...props} onTap={props.onTap ? onTap : undefined} />;
}
