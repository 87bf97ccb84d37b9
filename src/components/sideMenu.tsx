// Builds the side menu's entries from the modules the server granted at sign-in.
import type { PageArgs, ScreenType } from '../runtime/screenTypes';
import type { ComingSoonArgs } from '../runtime/pageArgs';
import type { DrawerEntry } from '../runtime/stores';
import { asMap } from '../core/api/types';

/**
 * A group's name serves as its key and its label in the menu. A new group needs an icon and a map,
 * which the Record types enforce, and also a place in the groups array of getDrawerList, which
 * nothing enforces: left out there, its entries would never be listed.
 */
export type MenuGroup = 'Analytics' | 'My Profile' | 'DMS' | 'Transaction' | 'Reports';
export type MenuIcon = 'checklist' | 'chart' | 'person' | 'phone' | 'pie' | 'logout';

/** The pages a menu entry opens as they are, without arguments. */
type MenuPage = { [T in ScreenType]: undefined extends PageArgs[T] ? T : never }[ScreenType];

interface ScreenEntryBase extends DrawerEntry {
  kind: 'screen';
  group?: MenuGroup;
  icon?: MenuIcon;
}
/** An entry that opens a page: as it is, or the placeholder with its title. */
export type ScreenEntry = ScreenEntryBase & ({ opens: MenuPage; args?: undefined } | { opens: 'ComingSoon'; args: ComingSoonArgs });
/**
 * Built only when it has at least one entry, so a reader of the menu never meets an empty group.
 */
export interface GroupEntry extends DrawerEntry {
  kind: 'group';
  icon: MenuIcon;
  entries: ScreenEntry[];
}
/**
 * Has a kind of its own because it opens no page; code that handles entries must branch on kind
 * before reading opens.
 */
export interface LogOutEntry extends DrawerEntry {
  kind: 'logOut';
  icon: 'logout';
}
export type MenuEntry = ScreenEntry | GroupEntry | LogOutEntry;

/**
 * A null group means the top level, and a null screen means the placeholder. Since opens is a
 * MenuPage, a page that requires arguments cannot be put in the table.
 */
type Row = [group: MenuGroup | null, key: string, label: string, opens: MenuPage | null];

// Group, key, label and screen, in display order; null opens the placeholder.
const menuTable: Row[] = [
  [null, 'todo', 'Todo', 'Todo'],
  ['Analytics', 'dashboard', 'Dashboard', 'Dashboard'],
  ['Analytics', 'buiz', 'Business', 'Business'],
  ['Analytics', 'jfw_tracker', 'JFW', 'JfwTracker'],
  ['Analytics', 'activity_chart', 'Data Flow', null],
  ['Analytics', 'issuance_tracker', 'Issuance Tracker', 'IssuanceTracker'],
  ['Analytics', 'zero_days_tracker', 'Zero Days Tracker', 'ZeroDaysTracker'],
  ['My Profile', 'attendance', 'Attendance', 'Attendance'],
  ['My Profile', 'l_and_p', 'Leave & Permission', 'LeavesAndPermission'],
  ['My Profile', 'changePassword', 'Change Password', 'ChangePassword'],
  ['My Profile', 'resignation', 'Resignation', null],
  ['DMS', 'map_data', 'Map Data', null],
  ['DMS', 'upload_data', 'Upload Data', null],
  ['DMS', 'untouch_data', 'Untouched Data', null],
  ['DMS', 'assign_count', 'Assign Count', null],
  ['DMS', 'assign_data', 'Assign Data', null],
  ['DMS', 'assign_rollback', 'Assign Rollback', null],
  ['DMS', 'churning', 'Churning', null],
  ['DMS', 'churning_log', 'Churning Log', null],
  ['DMS', 'todo_rollback', 'Todo Rollback', null],
  ['DMS', 'exist_upload', 'Exist Upload', null],
  ['DMS', 'map_vendor', 'Map Vendor', null],
  ['DMS', 'upload_limit', 'Upload Limit', null],
  ['DMS', 'assign_limit', 'Assign Limit', null],
  ['DMS', 'upload_count_list', 'Upload Count List', null],
  ['Transaction', 'cold_calling', 'Manage Leads', 'ColdCalling'],
  ['Transaction', 'appointment', 'Appointment', 'AppointmentConfirmed'],
  ['Transaction', 'lead_confirm', 'Lead Confirm', 'LeadConfirm'],
  ['Transaction', 'jfw', 'JFW', 'Jfw'],
  ['Transaction', 'lead_transfer', 'Lead Transfer', 'LeadTransfer'],
  ['Transaction', 'met_review', 'Met Review', 'MetReview'],
  ['Transaction', 'service', 'Service', null],
  ['Transaction', 'b2b', 'B2B', 'B2B'],
  ['Reports', 'usr_login_info', 'User Login Info', null],
  ['Reports', 'vendor_dump_count', 'Vendor Dump Count', 'VendorDumpCount'],
  ['Reports', 'activity_tracker', 'Activity Tracker', 'ActivityTracker'],
  ['Reports', 'followup_tracker', 'Followup Tracker', null],
  ['Reports', 'assign_tracker', 'Assign Tracker', null],
  ['Reports', 'performance_tracker', 'Performance Tracker', 'PerformanceTracker'],
  ['Reports', 'todo_tracker', 'Todo Tracker', 'TodoTracker'],
  ['Reports', 'attendance_tracker', 'Attendance Tracker', null],
  ['Reports', 'mobile_history', 'Mobile History', null],
  ['Reports', 'lead_type_tracker', 'Lead Type Tracker', null],
  ['Reports', 'vendor_lead_tracker', 'Vendor Lead Tracker', null],
];

const groupIcons: Record<MenuGroup, MenuIcon> = {
  Analytics: 'chart',
  'My Profile': 'person',
  DMS: 'chart',
  Transaction: 'phone',
  Reports: 'pie',
};

/** The key a granted module record carries under its own `moduleId`. */
function grantKey(item: unknown): unknown {
  // The result stays unknown and is later compared with ===, so a number, a map or a missing
  // moduleId matches no menu key and the grant is passed over.
  return asMap(item).moduleId;
}

/**
 * The maps are empty until getDrawerList has run, and each call fills them again from the table.
 * They hold all entries of the table, granted or not; grants and hidden keys are applied only to
 * the returned list.
 */
export class SideMenu {
  /**
   * A Map iterates in insertion order, so the table's row order within a group becomes the display
   * order.
   */
  topLevelEntries = new Map<string, ScreenEntry>();
  analyticsEntries = new Map<string, ScreenEntry>();
  profileEntries = new Map<string, ScreenEntry>();
  dmsEntries = new Map<string, ScreenEntry>();
  transactionEntries = new Map<string, ScreenEntry>();
  reportEntries = new Map<string, ScreenEntry>();
  /**
   * Keys kept out of the groups even when granted. They are the same 24 keys whose table row has
   * no screen, so no placeholder reaches the list at present; a new row without a screen would
   * show when granted unless its key is added here.
   */
  hiddenKeys: string[] = [
    'activity_chart', 'map_data', 'upload_data', 'untouch_data', 'assign_count', 'assign_data',
    'assign_rollback', 'churning', 'churning_log', 'todo_rollback', 'exist_upload', 'map_vendor',
    'upload_limit', 'assign_limit', 'upload_count_list', 'resignation', 'service', 'usr_login_info',
    'churning', 'churning_log', 'followup_tracker', 'assign_tracker', 'attendance_tracker',
    'mobile_history', 'lead_type_tracker', 'vendor_lead_tracker',
  ];

  private groupMap(group: MenuGroup | null): Map<string, ScreenEntry> {
    // The record is built per call but refers to the instance's own maps, so setting an entry
    // through it changes the fields above.
    const maps: Record<MenuGroup, Map<string, ScreenEntry>> = {
      Analytics: this.analyticsEntries,
      'My Profile': this.profileEntries,
      DMS: this.dmsEntries,
      Transaction: this.transactionEntries,
      Reports: this.reportEntries,
    };
    return group ? maps[group] : this.topLevelEntries;
  }

  /** The menu for these granted module records, in display order. */
  getDrawerList(navMenuList: readonly unknown[]): MenuEntry[] {
    // Each call builds new entry objects. Setting a key that is already there keeps its place in
    // the Map, so a second call does not alter the order, and a list returned earlier keeps its
    // old objects.
    for (const [group, key, label, opens] of menuTable) {
      const entry: ScreenEntry = opens
        ? { kind: 'screen', key, label, opens }
        : { kind: 'screen', key, label, opens: 'ComingSoon', args: { title: key === 'resignation' ? '' : label } };
      if (group) entry.group = group;
      if (key === 'todo') entry.icon = 'checklist';
      this.groupMap(group).set(key, entry);
    }
    // Kept as a list rather than a set, because a module granted twice is shown twice.
    const granted = navMenuList.map(grantKey);
    const drawerList: MenuEntry[] = [];

    for (const [key, entry] of this.topLevelEntries) {
      for (const g of granted) if (g === key) drawerList.push(entry);
    }
    // Sets the order of the groups on screen; the order of the table matters only within a group.
    const groups: MenuGroup[] = ['Analytics', 'My Profile', 'DMS', 'Transaction', 'Reports'];
    for (const group of groups) {
      const list: ScreenEntry[] = [];
      for (const [key, entry] of this.groupMap(group)) {
        // Skipped before the grants are looked at, so no grant can bring a hidden key back. All
        // DMS keys are hidden, which leaves that group's list empty.
        if (this.hiddenKeys.includes(key)) continue;
        for (const g of granted) if (g === key) list.push(entry);
      }
      // Everyone may change their password, whatever the grants say.
      if (group === 'My Profile') list.push(this.profileEntries.get('changePassword')!);
      // Drops a group with nothing to show. My Profile always passes, since the password entry was
      // just added to it; that entry exists because the table loop above has already run.
      if (list.length) drawerList.push({ kind: 'group', key: group, label: group, icon: groupIcons[group], entries: list });
    }
    // Added last and without a grant, so even an empty list of grants leaves a way to sign out.
    drawerList.push({ kind: 'logOut', key: 'logOut', label: 'Log Out', icon: 'logout' });
    return drawerList;
  }
}
