/*
 * Renders the activity report: a state built from the screen's args supplies header and rows,
 * activityTable turns them into column settings and cell builders, and the frame decides when the
 * table shows.
 */
import { useScreenState } from '../../../runtime/context';
import type { ScreenProps } from '../../../runtime/screenTypes';
import { FrozenColumnTable } from '../../../components/frozenColumnTable';
import { ReportFrame } from './reportFrame';
import { ActivityTrackerState } from './state';
import { activityTable, HeadingRowAlone } from './table';

/** The activity tracker report: opened from the side menu, or by its filter with the edited map. */
export default function ActivityTracker({ args }: ScreenProps<'ActivityTracker'>) {
  const s = useScreenState((services) => new ActivityTrackerState(services, args));
  // The cols are split off for the heading row shown on an empty result; the rest spreads into the
  // table's props.
  const { cols, ...t } = activityTable(s.header, s.rows);
  return (
    <ReportFrame s={s} title="Activity Tracker">
      <FrozenColumnTable
        label="Activity Tracker"
        {...t}
        empty={<HeadingRowAlone cols={cols} frozenWidth={t.frozenWidth} height={t.headingHeight} cell={t.getHeaderWidget} />}
        height="100%"
      />
    </ReportFrame>
  );
}
