import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenType } from './screenTypes';
import { Loader } from '../views/loader';

export type ScreenProps = { args?: Record<string, unknown> };
type Screen = ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>>;

const placeholder = lazy(() => import('../views/comingSoon/placeholder'));

/**
 * Which view each screen type shows. Screens load lazily with their module; a screen
 * not built yet shows the placeholder with its title.
 */
export const screens: Record<ScreenType, Screen> = {
  Loader,
  Login: lazy(() => import('../views/login')),
  ComingSoon: lazy(() => import('../views/comingSoon')),
  Dashboard: lazy(() => import('../views/dashBoard')),
  ChangePassword: lazy(() => import('../views/changePwd')),
  CountView: lazy(() => import('../views/dashBoard/countView')),
  CallingLog: lazy(() => import('../views/dashBoard/callingLog')),
  Attendance: placeholder,
  LeavesAndPermission: placeholder,
  Todo: placeholder,
  ColdCalling: placeholder,
  LeadConfirm: placeholder,
  AppointmentConfirmed: placeholder,
  B2B: placeholder,
  Jfw: placeholder,
  MetReview: placeholder,
  LeadTransfer: placeholder,
  TodoTracker: placeholder,
  PerformanceTracker: placeholder,
  ActivityTracker: placeholder,
  Business: placeholder,
  JfwTracker: placeholder,
  IssuanceTracker: placeholder,
  ZeroDaysTracker: placeholder,
  VendorDumpCount: placeholder,
};
