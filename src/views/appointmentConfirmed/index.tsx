/*
 * Shows one page of confirmed appointments at a time as tappable cards. The list state holds the
 * pager, rows, schema and loading flag; page changes, refreshes and card taps go back to it as
 * callbacks, so the view keeps no state of its own.
 */
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { FloatingButton, PagedList, fabIcons, usePagedListState } from '../../components/pagedList';
import { FloatingStack } from '../../components/floatingStack';
import { SchemaCard } from '../../components/schemaCard';
import { warningCl } from '../../core/styles/colors';
import { appointRow, AppointmentConfirmedState } from './state';

/** "Appointment Confirm": the confirmed appointments, page by page. */
export default function AppointmentConfirmed({ args }: ScreenProps<'AppointmentConfirmed'>) {
  const s = usePagedListState(AppointmentConfirmedState, args);

  // The key is the position on the page, so React reuses a card for whatever row takes its place.
  const card = (row: Record<string, unknown>, i: number) => (
    <SchemaCard key={i} config={appointRow} schema={s.schema} record={row} onTap={() => s.onRowTap(row)} />
  );
  // The filter button is left out while a page loads and sits at 64 above rows, 16 on an empty
  // list.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title="Appointment Confirm" drawer home />
      <PagedList
        pager={s.paging}
        loading={s.isLoading}
        rows={s.rows}
        renderRow={card}
        onChange={s.paginationOnChange}
        onRefresh={s.loadReqData}
        emptyText="No Data Found"
        label="Appointments"
      />
      {!s.isLoading && (
        <FloatingStack bottom={s.rows.length ? 64 : 16}>
          <FloatingButton label="Filter" onClick={s.openFilter} icon={fabIcons.filter} background={warningCl} />
        </FloatingStack>
      )}
    </div>
  );
}
