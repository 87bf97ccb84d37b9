/*
 * Draws the attendance list over an AttendanceState: a paged list of cards, with a filter button
 * floating over it. Each row is walked through attendanceCard and the fetched schema into cells,
 * which feed both the card and the spoken name of its tap. The view holds no data of its own;
 * paging, refreshing, taps, map links and the filter all go to the state.
 */
import IconButton from '@mui/material/IconButton';
import LocationOn from '@mui/icons-material/LocationOn';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { FloatingButton, PagedList, fabIcons, usePagedListState } from '../../components/pagedList';
import { FloatingStack } from '../../components/floatingStack';
import { SchemaCard, type CardCell } from '../../components/schemaCard';
import { walkSchema } from '../../components/schemaWalk';
import { asText, isMap } from '../../core/api/types';
import { redCl, warningCl } from '../../core/styles/colors';
import { attendanceCard, AttendanceState } from './state';

/** What a card's tap is called: whose day it is. */
function tapName(row: Record<string, unknown>, cells: CardCell[]): string {
  // A userId that is not a filled-in reference gives an empty name, which the return line turns
  // into '-'.
  const who = isMap(row.userId) ? asText(row.userId.name) : '';
  // Prefers the day as the card shows it, such as '1-Dec-2026', and falls back to the raw date
  // when the schema yields no date cell.
  const day = cells.find((c) => c.key === 'date')?.parts.map((p) => p.text).join('') ?? asText(row.date);
  // Dropping empty parts avoids a trailing space when there is no day.
  return ['Attendance of', who || '-', day].filter(Boolean).join(' ');
}

export default function Attendance({ args }: ScreenProps<'Attendance'>) {
  const s = usePagedListState(AttendanceState, args);

  // The cell's data is the finished map link, so nothing is computed from coordinates here.
  const renderSlot = (cell: CardCell) => (
    <IconButton aria-label={`${cell.caption} on the map`} size="small" sx={{ color: redCl, p: '2px' }} onClick={() => s.openMap(String(cell.data))}>
      <LocationOn />
    </IconButton>
  );
  const cardView = (row: Record<string, unknown>, i: number) => {
    // Walked once here and passed on, so the card and tapName read the same texts.
    const cells = walkSchema(attendanceCard, s.schema, row);
    return (
      <SchemaCard
        key={i}
        config={attendanceCard}
        schema={s.schema}
        record={row}
        cells={cells}
        renderSlot={renderSlot}
        onTap={() => void s.onCardClick(row)}
        tapName={tapName(row, cells)}
      />
    );
  };
  // The filter button waits for loading to end but also shows for an empty list, where it sits
  // lower: 16 instead of 64.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title="Attendance" drawer home />
      <PagedList
        pager={s.paging}
        loading={s.isLoading}
        rows={s.rows}
        renderRow={cardView}
        onChange={s.paginationOnChange}
        onRefresh={s.getSearchData}
        pullWhenEmpty
        emptyText="No Data To Process"
        label="Attendance records"
      />
      {!s.isLoading && (
        <FloatingStack bottom={s.rows.length ? 64 : 16}>
          <FloatingButton label="Filter" onClick={s.openFilter} icon={fabIcons.filter} background={warningCl} size="medium" />
        </FloatingStack>
      )}
    </div>
  );
}
