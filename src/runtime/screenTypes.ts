// Every screen a page can show. The page table declares twenty of them; the rest are
// opened from a list or a screen.
import type {
  AppointmentFormArgs,
  AttendanceFormArgs,
  BuizViewArgs,
  CallingLogArgs,
  ComingSoonArgs,
  CountViewArgs,
  FilterArgs,
  IssuanceCountArgs,
  JfwCountViewArgs,
  JfwLogArgs,
  LeadFormArgs,
  LeaveFormArgs,
  LeavesArgs,
  ListArgs,
  AppointmentSearch,
  AttendanceSearch,
  LeadSearch,
  MetReviewFormArgs,
  MetReviewSearch,
  TeamMap,
  ZeroDaysCountArgs,
} from './pageArgs';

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
  'ColdCallingFilter',
  'B2BFilter',
  'ColdCallingForm',
  'B2BForm',
  'AttendanceForm',
  'AttendanceFilter',
  'LeavesAndPermissionForm',
  'LeavesAndPermissionFilter',
  'TodoFilter',
  'AppointmentForm',
  'AppointmentConfirmFilter',
  'MetReviewForm',
  'MetReviewFilter',
  'JfwLogData',
  'BuizView',
  'BuizCallingLog',
  'IssuanceCountView',
  'JfwCountView',
  'ZeroDaysCountView',
  'BuizFilter',
  'JfwTrackerFilter',
  'IssuanceTrackerFilter',
  'ZeroDaysFilter',
  'ActivityTrackerFilter',
  'PerformanceTrackerFilter',
  'TotoTrackerFilter',
] as const;

export type ScreenType = (typeof screenTypes)[number];

/**
 * Whether a page of this type can leave the stack: something pops it (its back key, its back
 * key while it loads, or a failed load). A page that cannot is never popped (its back key pushes
 * a page or opens the exit dialog), so the pages below it never show again and are released.
 */
export const leavesStack: Record<ScreenType, boolean> = {
  Loader: true,
  Login: false,
  Dashboard: false,
  Attendance: false,
  LeavesAndPermission: false,
  Todo: false,
  ColdCalling: false,
  LeadConfirm: false,
  AppointmentConfirmed: false,
  B2B: false,
  ComingSoon: false,
  Jfw: false,
  MetReview: false,
  LeadTransfer: false,
  TodoTracker: true,
  PerformanceTracker: true,
  ActivityTracker: true,
  Business: false,
  JfwTracker: false,
  IssuanceTracker: false,
  ZeroDaysTracker: false,
  VendorDumpCount: false,
  ChangePassword: false,
  CountView: true,
  CallingLog: true,
  ColdCallingFilter: false,
  B2BFilter: false,
  ColdCallingForm: false,
  B2BForm: false,
  AttendanceForm: false,
  AttendanceFilter: false,
  LeavesAndPermissionForm: false,
  LeavesAndPermissionFilter: false,
  TodoFilter: true,
  AppointmentForm: false,
  AppointmentConfirmFilter: false,
  MetReviewForm: false,
  MetReviewFilter: false,
  JfwLogData: true,
  BuizView: true,
  BuizCallingLog: true,
  IssuanceCountView: true,
  JfwCountView: true,
  ZeroDaysCountView: true,
  BuizFilter: false,
  JfwTrackerFilter: false,
  IssuanceTrackerFilter: false,
  ZeroDaysFilter: false,
  ActivityTrackerFilter: false,
  PerformanceTrackerFilter: false,
  TotoTrackerFilter: false,
};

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

/**
 * What each page type is opened with (`undefined`: nothing). `push` and the views are typed by
 * it, so what a list hands its filter or form is checked where it is pushed.
 */
export interface PageArgs {
  Loader: undefined;
  Login: undefined;
  Dashboard: undefined;
  Attendance: ListArgs<AttendanceSearch> | undefined;
  LeavesAndPermission: LeavesArgs | undefined;
  Todo: ListArgs | undefined;
  ColdCalling: ListArgs<LeadSearch> | undefined;
  LeadConfirm: undefined;
  AppointmentConfirmed: ListArgs<AppointmentSearch> | undefined;
  B2B: ListArgs<LeadSearch> | undefined;
  ComingSoon: ComingSoonArgs;
  Jfw: undefined;
  MetReview: ListArgs<MetReviewSearch> | undefined;
  LeadTransfer: undefined;
  TodoTracker: ListArgs<TeamMap> | undefined;
  PerformanceTracker: ListArgs<TeamMap> | undefined;
  ActivityTracker: ListArgs<TeamMap> | undefined;
  Business: ListArgs<TeamMap> | undefined;
  JfwTracker: ListArgs<TeamMap> | undefined;
  IssuanceTracker: ListArgs<TeamMap> | undefined;
  ZeroDaysTracker: ListArgs<TeamMap> | undefined;
  VendorDumpCount: undefined;
  ChangePassword: undefined;
  CountView: CountViewArgs;
  CallingLog: CallingLogArgs;
  ColdCallingFilter: FilterArgs;
  B2BFilter: FilterArgs;
  ColdCallingForm: LeadFormArgs;
  B2BForm: LeadFormArgs;
  AttendanceForm: AttendanceFormArgs;
  AttendanceFilter: FilterArgs;
  LeavesAndPermissionForm: LeaveFormArgs;
  LeavesAndPermissionFilter: FilterArgs;
  TodoFilter: FilterArgs;
  AppointmentForm: AppointmentFormArgs;
  AppointmentConfirmFilter: FilterArgs;
  MetReviewForm: MetReviewFormArgs;
  MetReviewFilter: FilterArgs;
  JfwLogData: JfwLogArgs;
  BuizView: BuizViewArgs;
  BuizCallingLog: CallingLogArgs;
  IssuanceCountView: IssuanceCountArgs;
  JfwCountView: JfwCountViewArgs;
  ZeroDaysCountView: ZeroDaysCountArgs;
  BuizFilter: FilterArgs;
  JfwTrackerFilter: FilterArgs;
  IssuanceTrackerFilter: FilterArgs;
  ZeroDaysFilter: FilterArgs;
  ActivityTrackerFilter: FilterArgs;
  PerformanceTrackerFilter: FilterArgs;
  TotoTrackerFilter: FilterArgs;
}

/** The page types opened with exactly these arguments (for a screen that pushes one of several). */
export type PagesWith<A> = {
  [T in ScreenType]: [PageArgs[T]] extends [A] ? ([A] extends [PageArgs[T]] ? T : never) : never;
}[ScreenType];

/** The arguments of a push of this page type: none, optional, or required as the table says. */
export type PushArgs<T extends ScreenType, Rest extends unknown[] = []> = undefined extends PageArgs[T]
  ? [args?: PageArgs[T], ...rest: Rest]
  : [args: PageArgs[T], ...rest: Rest];

/** What a page hands its view: the arguments it was opened with. */
export type ScreenProps<T extends ScreenType> = undefined extends PageArgs[T] ? { args?: PageArgs[T] } : { args: PageArgs[T] };
