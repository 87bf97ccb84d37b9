import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { FrozenColumnTable } from '../../components/frozenColumnTable';
import { TrackerFrame } from '../../components/trackerFrame';
import { IssuanceTrackerState } from './state';
import { issuanceTable } from './table';

/** The issuance tracker: opened from the side menu, or by its filter with the edited map. */
export default function IssuanceTracker({ args }: ScreenProps<'IssuanceTracker'>) {
  const s = useScreenState((services) => new IssuanceTrackerState(services, args));
  return (
    <TrackerFrame s={s} title="Issuance Tracker">
      {/* The table takes the height under the caption; the filter button stands below it. */}
      <div style={{ height: 'calc(100% - 40px)', minHeight: 240 }}>
        <FrozenColumnTable label="Issuance" {...issuanceTable(s.header, s.rows, s.onCellClick)} />
      </div>
    </TrackerFrame>
  );
}
