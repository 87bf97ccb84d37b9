import { fail, ok, type RouteModule } from '../core';
import { todoSavedToday } from './todo';

/** Whether today's to-do plan is saved; the lists and the sign-in ask before anything else. */
const mod: RouteModule = {
  reset() {},
  register(app) {
    app.route('cold_calling/check_todo', ({ user, now }) =>
      todoSavedToday(user, now) ? ok('', "Today's todo is saved") : fail("Please save today's todo before you start"),
    );
  },
};
export default mod;
