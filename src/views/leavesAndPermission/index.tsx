/*
 * Draws the leaves and permissions list as an app bar, a paged list of cards and two floating
 * buttons. One state object supplies the rows, the pager and the handlers, so taps, paging and
 * pulls go straight to it and the component keeps no data of its own.
 */
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { FloatingButton, PagedList, fabIcons, usePagedListState } from '../../components/pagedList';
import { FloatingStack } from '../../components/floatingStack';
import { SchemaCard } from '../../components/schemaCard';
import { greenCl, warningCl } from '../../core/styles/colors';
import { leaveCard, LeavesAndPermissionState } from './state';

export default function LeavesAndPermission({ args }: ScreenProps<'LeavesAndPermission'>) {
  const s = usePagedListState(LeavesAndPermissionState, args);

  // The key is the row's position, so a page move hands new records to the cards already there.
  const card = (row: Record<string, unknown>, i: number) => (
    <SchemaCard key={i} config={leaveCard} schema={s.schema} record={row} onTap={() => s.onCardClick(row)} />
  );
  // The buttons wait until loading ends, and sit higher (64 against 16) when there are rows.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title="Leaves And Permission" drawer home />
      <PagedList
        pager={s.paging}
        loading={s.isLoading}
        rows={s.rows}
        renderRow={card}
        onChange={s.paginationOnChange}
        onRefresh={s.loadReqData}
        pullWhenEmpty
        pullWhileLoading
        emptyText="No Data To Process"
        label="Leaves and permissions"
      />
      {!s.isLoading && (
        <FloatingStack bottom={s.rows.length ? 64 : 16}>
          <FloatingButton label="Add" onClick={s.openAdd} icon={fabIcons.add} background={greenCl} />
          <FloatingButton label="Filter" onClick={s.openFilter} icon={fabIcons.filter} background={warningCl} />
        </FloatingStack>
      )}
    </div>
  );
}
