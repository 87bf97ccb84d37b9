// A load that fails reads as a failure: its message in an "Error" toast, and the loader stays
// rather than an empty screen that reads as "no data".
import { expect, test, topScreen } from './fixtures';
import { expectToast, openMenuEntry, toDashboard } from './listRoads';

const cases = [
  // user, menu group, entry, screen, the path that fails
  ['VELTRA000004', 'Analytics', 'Business', 'Business', 'user/is_granted'],
  ['VELTRA000004', 'Analytics', 'JFW', 'JfwTracker', 'reports/team_filter'],
  ['VELTRA000004', 'Analytics', 'Issuance Tracker', 'IssuanceTracker', 'user/is_granted'],
  ['VELTRA000004', 'Analytics', 'Zero Days Tracker', 'ZeroDaysTracker', 'reports/team_filter'],
  ['VELTRA000004', 'Reports', 'Activity Tracker', 'ActivityTracker', 'user/is_granted'],
  ['VELTRA000005', 'Reports', 'Vendor Dump Count', 'VendorDumpCount', 'dump_data/get_assign_common_drop'],
  ['VELTRA000004', 'My Profile', 'Attendance', 'Attendance', 'attendance/search'],
] as const;

for (const [user, group, entry, screenType, path] of cases) {
  test(`${entry}: a failed "${path}" shows its "Error" toast and keeps the loader`, async ({ app, demo, seen }) => {
    await toDashboard(app, user);
    // Only now: the dashboard asks some of the same paths.
    await demo.switch('fault', { path, mode: 'status500' });
    const before = seen.calls.length;
    await openMenuEntry(app, entry, group);
    await expectToast(app, 'Internal server error');
    expect(seen.calls.slice(before).map((c) => c.path)).toContain(path);
    const screen = topScreen(app, screenType);
    await expect(screen.getByText('Processing . . .')).toBeVisible();
    await expect(screen.getByText('No Data To Process')).toHaveCount(0);
    await demo.switch('fault', { path });
  });
}
