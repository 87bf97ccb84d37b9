// The dashboard's pending-review count (the review screens themselves live elsewhere).
import type { RouteModule } from '../core';
import { modules } from '../seed/users';
import { reviewPendingCount } from './reports';

const mod: RouteModule = {
  reset() {},
  register(app) {
    app.route('met_review/review_pending_count', reviewPendingCount, { module: modules.dashboard });
  },
};
export default mod;
