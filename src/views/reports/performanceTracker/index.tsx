/*
 * Draws the performance report: the state's header, rows and averages are turned into table
 * settings on each render, and the shared report frame surrounds the table.
 */
import { useScreenState } from '../../../runtime/context';
import type { ScreenProps } from '../../../runtime/screenTypes';
import { FrozenColumnTable } from '../../../components/frozenColumnTable';
import { ReportFrame } from '../activityTracker/reportFrame';
import { HeadingRowAlone } from '../activityTracker/table';
import { PerformanceTrackerState } from './state';
import { performanceTable } from './table';

/** The performance tracker report: opened from the side menu, or by its filter with the edited map. */
export default function PerformanceTracker({ args }: ScreenProps<'PerformanceTracker'>) {
  const s = useScreenState((services) => new PerformanceTrackerState(services, args));
  // The columns stay out of the spread because they are no setting of the table; only the empty
  // view uses them, to draw the heading row.
  const { cols, ...t } = performanceTable(s.header, s.rows, s.averages);
  return (
    <ReportFrame s={s} title="Performance Tracker">
      <FrozenColumnTable
        label="Performance Tracker"
        {...t}
        empty={<HeadingRowAlone cols={cols} frozenWidth={t.frozenWidth} height={t.headingHeight} cell={t.getHeaderWidget} />}
        height="100%"
      />
    </ReportFrame>
  );
}
