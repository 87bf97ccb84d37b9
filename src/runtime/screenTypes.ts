// Every screen a page can show. The page table declares twenty of them; the rest are
// opened from a list or a screen.
export const screenTypes = [
  'Loader',
  'Login',
  'Dashboard',
  'Attendance',
  'LeavesAndPermission',
  'Todo',
  'ColdCalling',
  'LeadConfirm',
  'AppointmentConfirmed',
  'B2B',
  'ComingSoon',
  'Jfw',
  'MetReview',
  'LeadTransfer',
  'TodoTracker',
  'PerformanceTracker',
  'ActivityTracker',
  'Business',
  'JfwTracker',
  'IssuanceTracker',
  'ZeroDaysTracker',
  'VendorDumpCount',
  'ChangePassword',
  'CountView',
  'CallingLog',
] as const;

export type ScreenType = (typeof screenTypes)[number];

/** The page table, in its order: name and page. Nothing opens a page by its name. */
export const pageTable: readonly (readonly [string, ScreenType])[] = [
  ['/', 'Loader'],
  ['/login', 'Login'],
  ['/dashBoard', 'Dashboard'],
  ['/attendance', 'Attendance'],
  ['/todo', 'Todo'],
  ['/manageLead', 'ColdCalling'],
  ['/leadConfirm', 'LeadConfirm'],
  ['/appointmentConfirm', 'AppointmentConfirmed'],
  ['/b2b', 'B2B'],
  ['/comingSoon', 'ComingSoon'],
  ['/jfw', 'Jfw'],
  ['/metReview', 'MetReview'],
  ['/leadTransFer', 'LeadTransfer'],
  ['/todoTracker', 'TodoTracker'],
  ['/performanceTracker', 'PerformanceTracker'],
  ['/activityTracker', 'ActivityTracker'],
  ['/buiz', 'Business'],
  ['/jfwTracker', 'JfwTracker'],
  ['/issuanceTracker', 'IssuanceTracker'],
  ['/zeroDaysTracker', 'ZeroDaysTracker'],
];

/** Titles of screens not built yet: they show the placeholder with this title. */
export const screenTitles: Partial<Record<ScreenType, string>> = {
  Dashboard: 'Dashboard',
  Attendance: 'Attendance',
  LeavesAndPermission: 'Leave & Permission',
  Todo: 'To Do',
  ColdCalling: 'Manage Lead',
  LeadConfirm: 'Lead Confirm',
  AppointmentConfirmed: 'Appointment Confirm',
  B2B: 'B2B',
  Jfw: 'JFW',
  MetReview: 'Met Review',
  LeadTransfer: 'Lead Transfer',
  TodoTracker: 'To Do Tracker',
  PerformanceTracker: 'Performance Tracker',
  ActivityTracker: 'Activity Tracker',
  Business: 'Business',
  JfwTracker: 'JFW Tracker',
  IssuanceTracker: 'Issuance Tracker',
  ZeroDaysTracker: 'Zero Days Tracker',
  VendorDumpCount: 'Vendor Dump Count',
  ChangePassword: 'Change Password',
  CountView: 'Count Details',
  CallingLog: 'Calling Log',
};

/** What a page hands its view: the arguments it was opened with. */
export type ScreenProps = { args?: Record<string, unknown> };
