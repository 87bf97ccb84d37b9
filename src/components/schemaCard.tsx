// The schema card: one record drawn from the server's list schema (see schemaWalk.ts for which
// cells it holds). The first cell spans the card, the others stand two to a line.
import { memo, useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { fontOf, useSheetClassUnder, type SheetMaker } from './sheetClass';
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

// A list draws many cards at once: each is plain elements under one class whose sheet holds the
// card's look, its tap and its cells, rather than a Card, a CardActionArea and a Box with their
// own styles per card. The card keeps Paper's look and Card's class name (a host may restyle it).
function sheetOf(theme: Theme): string {
  const text = `margin: 0; ${fontOf(theme.typography.body1)}`;
  return `
    background-color: #fff; color: ${theme.palette.text.primary}; border-radius: 4px; overflow: hidden;
    &.vc-layer { position: relative; }
    & .vc-tap {
      display: flex; flex-wrap: wrap; align-items: flex-start; justify-content: flex-start; min-height: 24px;
      width: 100%; padding: 12px; box-sizing: border-box; position: relative;
      margin: 0; border: 0; border-radius: inherit; outline: 0; background: transparent; color: inherit;
      text-align: inherit; vertical-align: middle; text-decoration: none; appearance: none;
      cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent;
    }
    & .vc-tap::before, & .vc-tap::after {
      content: ""; position: absolute; inset: 0; border-radius: inherit; background: currentColor;
      opacity: 0; pointer-events: none; transition: opacity 200ms ease-out;
    }
    & .vc-tap:active::after { opacity: 0.2; transition: none; }
    & .vc-tap:focus-visible::before, & .vc-tap:focus-visible::after { opacity: 0.12; }
    @media (hover: hover) { & .vc-tap:hover::before { opacity: 0.04; } }
    & .vc-under { display: flex; flex-wrap: wrap; align-items: flex-start; justify-content: flex-start; min-height: 24px; padding: 12px; position: relative; pointer-events: none; }
    & .vc-under button, & .vc-under a, & .vc-under input { pointer-events: auto; }
    & .vc-layer-tap { position: absolute; inset: 0; min-height: 0; padding: 0; }
    & .vc-plain { padding: 12px; display: flex; flex-wrap: wrap; align-items: flex-start; }
    & .vc-cell { padding: 3px 4px; box-sizing: border-box; }
    & .vc-name { ${text} color: ${primaryCl}; font-weight: 700; }
    & .vc-value { ${text} font-size: 14px; overflow-wrap: anywhere; white-space: pre-wrap; }
    & .vc-caption { ${text} font-size: 12px; color: grey; }
  `;
}

export const cardSheet: SheetMaker = sheetOf;

const partStyle = (p: TextPart) => (p.color || p.bold ? { color: p.color, fontWeight: p.bold ? 700 : undefined } : undefined);

// Called, not a component: a list draws it for every cell of every card.
function cellBody(cell: CardCell, renderSlot?: (cell: CardCell) => ReactNode): ReactNode {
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

// One style object per margin and raise, so equal cards share it rather than building it per card.
const cardStyles = new Map<string, CSSProperties>();
function cardStyle(theme: Theme, margin: number | string, elevation: number): CSSProperties {
  const key = `${margin}/${elevation}`;
  let style = cardStyles.get(key);
  if (!style) cardStyles.set(key, (style = { margin: typeof margin === 'number' ? theme.spacing(margin) : margin, boxShadow: theme.shadows[elevation] ?? 'none' }));
  return style;
}

type CardViewProps = Omit<SchemaCardProps, 'onTap'> & { onTap?: () => void };

const CardView = memo(function CardView({ config, schema, record, onTap, renderSlot, cells, tapName }: CardViewProps) {
  const list = cells ?? walkSchema(config, schema, record);
  const width = config.width ?? halfOrFull(config.full ?? firstCellFull);
  const body = list.map((c, i) => (
    <div key={i} className="vc-cell" data-cell={c.key} data-kind={c.kind} style={{ width: width(i), textAlign: c.align }}>
      {cellBody(c, renderSlot)}
    </div>
  ));
  const layer = !!(onTap && tapName);
  // MUI's theme, or its default where none is provided.
  const theme = useTheme();
  const cardClass = useSheetClassUnder(cardSheet, theme);
  return (
    <div
      className={`${cardClass} MuiCard-root${layer ? ' vc-layer' : ''}`}
      style={cardStyle(theme, config.margin ?? 1, config.elevation ?? 3)}
      data-testid="schema-card"
    >
      {layer ? (
        <>
          <button type="button" className="vc-tap vc-layer-tap" onClick={onTap} aria-label={tapName} />
          <div className="vc-under">{body}</div>
        </>
      ) : onTap ? (
        // An empty card still opens its record, so it needs a name of its own.
        <button type="button" className="vc-tap" onClick={onTap} aria-label={list.length ? undefined : 'Open'}>
          {body}
        </button>
      ) : (
        <div className="vc-plain">{body}</div>
      )}
    </div>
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
