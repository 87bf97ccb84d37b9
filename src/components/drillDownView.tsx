// The drill-down list's screen: "View" with the home icon, the part above the cards, the cards.
import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { CustomAppBar } from './appBar';
import { CardName, CaptionedValue } from './cardCell';
import { CustomLoader } from './customLoader';
import type { DrillCardCell } from './drillCards';
import type { DrillDownState } from './drillDown';

/**
 * Expects a wrapping flex parent, because widths are percentages of it: the first cell's 1 becomes
 * 100% and fills a line, then 0.33 cells sit three to a line (99%) and 0.5 cells two. Border-box
 * sizing keeps padding from pushing a cell onto the next line.
 */
function Cells({ cells }: { cells: DrillCardCell[] }) {
  return (
    <>
      {cells.map((c, i) => (
        <div key={i} style={{ width: `${c.width * 100}%`, textAlign: c.align === 'start' ? 'left' : 'right', padding: '3px 0', boxSizing: 'border-box' }}>
          {c.name ? <CardName text={c.text} /> : <CaptionedValue text={c.text} caption={c.caption} />}
        </div>
      ))}
    </>
  );
}

/**
 * The explicit flex-start values are needed because the button base under CardActionArea centres
 * its content.
 */
const wrap = { p: 1.5, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'flex-start' } as const;

/**
 * Without onTap the cells sit in a plain div, so a card that opens nothing takes no keyboard focus
 * and is not announced as a button.
 */
export function DrillCard({ cells, onTap }: { cells: DrillCardCell[]; onTap?: () => void }) {
  return (
    <Card sx={{ m: 1 }} elevation={3} data-testid="drill-card">
      {onTap ? (
        <CardActionArea onClick={onTap} sx={wrap}>
          <Cells cells={cells} />
        </CardActionArea>
      ) : (
        <div style={{ padding: 12, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
          <Cells cells={cells} />
        </div>
      )}
    </Card>
  );
}

/** `above`: what stands over the cards (a title card, an empty card or nothing). */
export function DrillDownView<R>({ s, above }: { s: DrillDownState<unknown, R>; above?: ReactNode }) {
  // While loading, the loader replaces `above` as well as the cards. After a load without rows,
  // only `above` remains.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="View" onBack={s.goBack} home />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        {s.isLoading ? (
          <CustomLoader />
        ) : (
          <>
            {above}
            {s.rows.map((r, i) => (
              <DrillCard key={i} cells={s.cells(r)} onTap={s.cardsTap ? () => s.onCardTap(r) : undefined} />
            ))}
          </>
        )}
      </main>
    </div>
  );
}
