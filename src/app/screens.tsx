import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenProps, ScreenType } from '../runtime/screenTypes';
import { Loader } from '../views/loader';

type Screen = ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>>;

/** One lazy chunk per module: every screen of a module comes with its first one. */
function lazyModule<M>(load: () => Promise<M>) {
  let loading: Promise<M> | undefined;
  const once = () => (loading ??= load().catch((e) => { loading = undefined; throw e; }));
  return (name: keyof M) => lazy(() => once().then((m) => ({ default: m[name] as unknown as ComponentType<ScreenProps> })));
}
const dashBoard = lazyModule(() => import('../views/dashBoard/screens'));
const leadConfirm = lazyModule(() => import('../views/leadConfirm/screens'));
const coldCalling = lazyModule(() => import('../views/coldCalling/screens'));
const b2b = lazyModule(() => import('../views/b2b/screens'));
const leadTransfer = lazyModule(() => import('../views/leadTransfer/screens'));
const attendance = lazyModule(() => import('../views/attendance/screens'));
const todo = lazyModule(() => import('../views/todo/screens'));
const leaves = lazyModule(() => import('../views/leavesAndPermission/screens'));
const appointments = lazyModule(() => import('../views/appointmentConfirmed/screens'));
const metReview = lazyModule(() => import('../views/metReview/screens'));
const jfw = lazyModule(() => import('../views/jfw/screens'));
const buiz = lazyModule(() => import('../views/buiz/screens'));
const jfwTracker = lazyModule(() => import('../views/jfwTracker/screens'));
const issuance = lazyModule(() => import('../views/issuanceTracker/screens'));
const zeroDays = lazyModule(() => import('../views/zeroDaysTracker/screens'));
const vendorDumpCount = lazyModule(() => import('../views/reports/vendorDumpCount/screens'));
const activityTracker = lazyModule(() => import('../views/reports/activityTracker/screens'));
const performanceTracker = lazyModule(() => import('../views/reports/performanceTracker/screens'));
const todoTracker = lazyModule(() => import('../views/reports/todoTracker/screens'));

/**
 * Which view each screen type shows. Screens load lazily with their module; a screen
 * not built yet shows the placeholder with its title.
 */
export const screens: Record<ScreenType, Screen> = {
  Loader,
  Login: lazy(() => import('../views/login')),
  ComingSoon: lazy(() => import('../views/comingSoon')),
  Dashboard: dashBoard('Dashboard'),
  ChangePassword: lazy(() => import('../views/changePwd')),
  CountView: dashBoard('CountView'),
  CallingLog: dashBoard('CallingLog'),
  Attendance: attendance('Attendance'),
  LeavesAndPermission: leaves('LeavesAndPermission'),
  Todo: todo('Todo'),
  ColdCalling: coldCalling('ColdCalling'),
  LeadConfirm: leadConfirm('LeadConfirm'),
  AppointmentConfirmed: appointments('AppointmentConfirmed'),
  B2B: b2b('B2B'),
  Jfw: jfw('Jfw'),
  MetReview: metReview('MetReview'),
  LeadTransfer: leadTransfer('LeadTransfer'),
  TodoTracker: todoTracker('TodoTracker'),
  PerformanceTracker: performanceTracker('PerformanceTracker'),
  ActivityTracker: activityTracker('ActivityTracker'),
  Business: buiz('Business'),
  JfwTracker: jfwTracker('JfwTracker'),
  IssuanceTracker: issuance('IssuanceTracker'),
  ZeroDaysTracker: zeroDays('ZeroDaysTracker'),
  VendorDumpCount: vendorDumpCount('VendorDumpCount'),
  ColdCallingFilter: coldCalling('ColdCallingFilter'),
  B2BFilter: b2b('B2BFilter'),
  ColdCallingForm: coldCalling('ColdCallingForm'),
  B2BForm: b2b('B2BForm'),
  AttendanceForm: attendance('AttendanceForm'),
  AttendanceFilter: attendance('AttendanceFilter'),
  LeavesAndPermissionForm: leaves('LeavesAndPermissionForm'),
  LeavesAndPermissionFilter: leaves('LeavesAndPermissionFilter'),
  TodoFilter: todo('TodoFilter'),
  AppointmentForm: appointments('AppointmentForm'),
  AppointmentConfirmFilter: appointments('AppointmentConfirmFilter'),
  MetReviewForm: metReview('MetReviewForm'),
  MetReviewFilter: metReview('MetReviewFilter'),
  JfwLogData: jfw('JfwLogData'),
  BuizView: buiz('BuizView'),
  BuizCallingLog: buiz('BuizCallingLog'),
  IssuanceCountView: issuance('IssuanceCountView'),
  JfwCountView: jfwTracker('JfwCountView'),
  ZeroDaysCountView: zeroDays('ZeroDaysCountView'),
  BuizFilter: buiz('BuizFilter'),
  JfwTrackerFilter: jfwTracker('JfwTrackerFilter'),
  IssuanceTrackerFilter: issuance('IssuanceTrackerFilter'),
  ZeroDaysFilter: zeroDays('ZeroDaysFilter'),
  ActivityTrackerFilter: activityTracker('ActivityTrackerFilter'),
  PerformanceTrackerFilter: performanceTracker('PerformanceTrackerFilter'),
  TotoTrackerFilter: todoTracker('TotoTrackerFilter'),
};
