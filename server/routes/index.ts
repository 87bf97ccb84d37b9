import type { RouteModule } from '../core';
import login from './login';
import user from './user';
import todoCheck from './todoCheck';
import todo from './todo';
import reports from './reports';
import reportsWide from './reportsWide';
import metReviewCounts from './metReviewCounts';
import leads from './leads';
import leadForms from './leadForms';
import appointments from './appointments';
import attendance from './attendance';
import leaves from './leaves';
import metReview from './metReview';
import metReviewForm from './metReviewForm';
import jfw from './jfw';
import buiz from './buiz';
import jfwTracker from './jfwTracker';
import appointmentForm from './appointmentForm';
import issuance from './issuance';
import zeroDays from './zeroDays';

/** Every route module of the demo back-end. */
export const routeModules: RouteModule[] = [
  login,
  user,
  todoCheck,
  todo,
  reports,
  reportsWide,
  metReviewCounts,
  leads,
  leadForms,
  appointments,
  attendance,
  leaves,
  metReview,
  metReviewForm,
  jfw,
  buiz,
  jfwTracker,
  issuance,
  zeroDays,
  // Last: it adds the appointment leads' logs to the stores the lead and meeting seeds have made.
  appointmentForm,
];
