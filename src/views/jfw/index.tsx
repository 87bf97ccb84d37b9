/*
 * Shows the JFW entries as cards, a page at a time, with everything drawn from one JfwState. While
 * loading, or once there are rows, the paged list draws each row through the card builder;
 * otherwise a blank area and the pager remain. Both branches share the same pager, page change and
 * reload handlers, so paging and refreshing still work when a page is empty.
 */
import Typography from '@mui/material/Typography';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { PullToRefresh } from '../../components/gestures';
import { PagedList, PagingBar, usePagedListState } from '../../components/pagedList';
import { SchemaCard, type CardCell } from '../../components/schemaCard';
import { jfwCard, jfwCells, jfwWidth, JfwState, remarksLabel } from './state';

/**
 * The parts are joined with nothing between them, so any spacing must come from their own texts.
 */
function RemarksBlock({ cell }: { cell: CardCell }) {
  return (
    <>
      <Typography sx={{ fontSize: 12, color: 'grey' }}>{remarksLabel}</Typography>
      <Typography component="div" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        {cell.parts.map((p) => p.text).join('')}
      </Typography>
    </>
  );
}

/** "JFW": the joint-field-work entries set to the user, page by page. */
export default function Jfw(_: ScreenProps<'Jfw'>) {
  const s = usePagedListState(JfwState, undefined);

  const card = (row: Record<string, unknown>, i: number) => {
    // The cells are built first because the card's width is worked out from them, row by row; that
    // width then overrides the one in the shared card settings.
    const cells = jfwCells(s.schema, row);
    const config = { ...jfwCard(s.schema), width: jfwWidth(cells) };
    return <SchemaCard key={i} config={config} schema={s.schema} record={row} cells={cells} renderSlot={(c) => <RemarksBlock cell={c} />} onTap={() => s.onRowTap(row)} />;
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title="JFW" drawer home />
      {s.isLoading || s.rows.length ? (
        <PagedList
          pager={s.paging}
          loading={s.isLoading}
          rows={s.rows}
          renderRow={card}
          onChange={s.paginationOnChange}
          onRefresh={s.loadReqData}
          label="JFW entries"
        />
      ) : (
        // No rows: no empty-list text, only the pager, which can be pulled down like the cards.
        <PullToRefresh onRefresh={s.loadReqData} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div data-ready="true" style={{ flex: 1 }} />
          <PagingBar pager={s.paging} onChange={s.paginationOnChange} />
        </PullToRefresh>
      )}
    </div>
  );
}
