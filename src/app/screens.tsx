import { lazy, use, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenProps, ScreenType } from '../runtime/screenTypes';
import type { AppServices } from '../runtime/services';
import type { PageStarts, StateMaker } from '../runtime/pageStart';
import { Loader } from '../views/loader';

type Screen<T extends ScreenType> = (ComponentType<ScreenProps<T>> | LazyExoticComponent<ComponentType<ScreenProps<T>>>) & {
  preload?: () => Promise<unknown>;
};

/** The props a module's view takes. */
type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : never;

/**
 * One chunk per module: every screen of a module comes with its first one. Once the chunk is in,
 * its screens draw in the same render as the tap (no suspended frame), so a preloaded module
 * starts its requests at once.
 */
/** A module loaded once and kept: at hand once it is in; a load that fails is tried again next time. */
function keptModule<M>(load: () => Promise<M>) {
  let mod: M | undefined;
  let loading: Promise<M> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (m) => (mod = m),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  return { preload, get: (): M | Promise<M> => mod ?? preload() };
}

function lazyModule<M>(load: () => Promise<M>) {
  const { preload, get } = keptModule(load);
  return <N extends keyof M>(name: N) => {
    const View = (props: PropsOf<M[N]>) => {
      const m = get();
      const Shown = (m instanceof Promise ? use(m) : m)[name] as ComponentType<PropsOf<M[N]>>;
      return <Shown {...props} />;
    };
    View.displayName = String(name);
    View.preload = preload;
    return View;
  };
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
const comingSoon = lazyModule(() => import('../views/comingSoon'));
const changePwd = lazyModule(() => import('../views/changePwd'));

/**
 * Which view each screen type shows. Screens load lazily with their module; a screen
 * not built yet shows the placeholder with its title.
 */
export const screens: { [T in ScreenType]: Screen<T> } = {
  Loader,
  Login: lazy(() => import('../views/login')),
  ComingSoon: comingSoon('default'),
  Dashboard: dashBoard('Dashboard'),
  ChangePassword: changePwd('default'),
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

/** A module of states, kept once it is in so a push can start its page's state at once. */
function lazyStates<M>(load: () => Promise<M>) {
  const { get } = keptModule(load);
  return <T extends ScreenType>(pick: (m: M) => StateMaker<T>) =>
    (): StateMaker<T> | Promise<StateMaker<T>> => {
      const m = get();
      return m instanceof Promise ? m.then(pick) : pick(m);
    };
}
const dashboardStates = lazyStates(() => import('../views/dashBoard/state'));
const leadListStates = lazyStates(() => import('../views/coldCalling/state'));
const b2bStates = lazyStates(() => import('../views/b2b/state'));
const attendanceStates = lazyStates(() => import('../views/attendance/state'));
const leaveStates = lazyStates(() => import('../views/leavesAndPermission/state'));
const appointmentStates = lazyStates(() => import('../views/appointmentConfirmed/state'));
const leadConfirmStates = lazyStates(() => import('../views/leadConfirm/state'));
const jfwStates = lazyStates(() => import('../views/jfw/state'));

/**
 * The dashboard and the lists, whose state starts with their page's push, so their requests leave
 * with the tap rather than after the view's chunk and mount; the view takes the running state.
 */
export const pageStarts: PageStarts = {
  Dashboard: dashboardStates((m) => (services) => new m.DashboardState(services, undefined)),
  ColdCalling: leadListStates((m) => (services, args) => new m.ColdCallingState(services, args)),
  B2B: b2bStates((m) => (services, args) => new m.B2BState(services, args)),
  Attendance: attendanceStates((m) => (services, args) => new m.AttendanceState(services, args)),
  LeavesAndPermission: leaveStates((m) => (services, args) => new m.LeavesAndPermissionState(services, args)),
  AppointmentConfirmed: appointmentStates((m) => (services, args) => new m.AppointmentConfirmedState(services, args)),
  LeadConfirm: leadConfirmStates((m) => (services) => new m.LeadConfirmState(services, undefined)),
  Jfw: jfwStates((m) => (services) => new m.JfwState(services)),
};

const whenIdle = (f: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(f, { timeout: 1000 }) : setTimeout(f, 50));

// Modules load one at a time, each in an idle moment of its own: the sign-in's replies come while
// they load, and one that comes meanwhile waits for one module's evaluation, not for a burst.
const queued: (() => unknown)[] = [];
let loading = false;
function loadNext() {
  const load = queued.shift();
  if (!load) {
    loading = false;
    return;
  }
  // A chunk that fails here loads again when its screen opens.
  void Promise.resolve()
    .then(load)
    .catch(() => undefined)
    .then(() => whenIdle(loadNext));
}

/** Queues the chunks of these screen types, loaded one after another while the page is idle. */
function preloadWhenIdle(types: Iterable<ScreenType>) {
  const unique = [...new Set(types)];
  queued.push(
    // A state module comes with its view's chunk, but a push can use it only once it is asked for.
    ...unique.flatMap((t) => [screens[t].preload, pageStarts[t] as (() => unknown) | undefined]).filter((p): p is () => unknown => !!p),
  );
  if (loading) return;
  loading = true;
  whenIdle(loadNext);
}

function menuScreens(entries: readonly Record<string, unknown>[]): ScreenType[] {
  return entries.flatMap((e) => [
    ...(typeof e.opens === 'string' ? [e.opens as ScreenType] : []),
    ...(Array.isArray(e.entries) ? menuScreens(e.entries as Record<string, unknown>[]) : []),
  ]);
}

/**
 * Loads screens before their tap, so a tap draws its page and sends its requests at once: the
 * dashboard from the first touch or key (the user is signing in), then, once the side menu is
 * known, the modules it opens. Nothing loads before the user acts, so a start stays as light.
 */
export function preloadScreens(services: AppServices): void {
  const first = () => {
    removeEventListener('pointerdown', first, true);
    removeEventListener('keydown', first, true);
    preloadWhenIdle(['Dashboard']);
  };
  addEventListener('pointerdown', first, true);
  addEventListener('keydown', first, true);
  let known = 0;
  services.menu.subscribe(() => {
    const list = services.menu.drawerList;
    if (list.length === known) return;
    known = list.length;
    preloadWhenIdle(menuScreens(list));
  });
}
