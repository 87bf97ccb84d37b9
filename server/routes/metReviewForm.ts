// The met review form: one logged meeting (a met review record) with its lead's logs, and the
// review saved on it. A record is served only when its lead's owner is the caller or in the team
// the caller sees; a save stores only the review and the manager lead status.
import { fail, ok, type DemoApp, type RouteModule } from '../core';
import { dialFors, leadStore, type Lead } from '../seed/leads';
import { callLogs } from '../seed/leadForms';
import {
  categoryOf,
  leadReviewPending,
  loggedDate,
  meetingById,
  meetingDate,
  metLogOf,
  mlsStatuses,
  recordReview,
  withMetLog,
  type Meeting,
} from '../seed/meetings';
import { modules, type DemoUser } from '../seed/users';
import { isId, text } from '../validate';
import { logSchema } from './leadForms';
import { visibleUsers } from '../team';

const notFound = () => fail('No record found');
const metReview = { module: modules.met_review } as const;

function visibleLead(app: DemoApp, user: DemoUser, id: unknown): Lead | null {
  if (!isId(id)) return null;
  const l = leadStore.find((x) => x._id === id);
  return l && visibleUsers(app, user).some((u) => u._id === l.owner) ? l : null;
}

/** The meeting a record id names, with its lead, when the caller may review it. */
function reviewable(app: DemoApp, user: DemoUser, id: unknown): { m: Meeting; l: Lead } | null {
  const m = isId(id) ? meetingById(id) : undefined;
  const l = m ? visibleLead(app, user, m.leadId) : null;
  return m && l ? { m, l } : null;
}

/** The record as the form loads it, with plain identifiers. */
function record(m: Meeting, l: Lead, now: Date): Record<string, unknown> {
  return {
    _id: m._id,
    coldCallingId: l._id,
    name: l.name,
    mobile: l.mobile,
    metDate: meetingDate(now, m),
    metInTime: m.metInTime,
    metOutTime: m.metOutTime,
    appointmentMode: m.modeId,
    appointmentStatus: m.statusId,
    metStatus: m.metStatusId,
    metRemarks: m.metRemarks,
    loggedBy: m.loggedBy,
    loggedDate: loggedDate(now, m),
    mls: m.mlsId,
    review: m.review,
    reviewedBy: m.reviewedBy,
    reviewedAt: m.reviewedAt,
  };
}

/** The lead's expected values: the product's text under `dialFor`, the category's under `productCategory`. */
function expectedLog(l: Lead, i: number): Record<string, unknown>[] {
  if (!l.expected) return [];
  const product = dialFors[l.expected.product % dialFors.length];
  const category = categoryOf(i);
  const rows: Record<string, unknown>[] = [
    {
      _id: `${l._id.slice(0, 20)}e001`,
      coldCallingId: l._id,
      productFor: { _id: product.id, dialFor: product.name },
      productCategory: category ? { _id: category.id, productCategory: category.name } : null,
      expected: l.expected.amount,
    },
  ];
  if (l.expected.metAmount > 0)
    rows.push({ _id: `${l._id.slice(0, 20)}e002`, coldCallingId: l._id, productFor: { _id: dialFors[2].id, dialFor: dialFors[2].name }, expected: l.expected.metAmount });
  return rows;
}

const mod: RouteModule = {
  reset() {
    // The meetings are seeded with the JFW entries (routes/jfw.ts).
  },
  register(app) {
    app.route(
      'met_review/get',
      ({ body, user, now }) => {
        const r = reviewable(app, user, body.id);
        return r ? ok(record(r.m, r.l, now)) : notFound();
      },
      metReview,
    );
    app.route(
      'met_review/coldCalling_log_search',
      ({ body, user, now }) => {
        const l = visibleLead(app, user, body.coldCallingId);
        if (!l) return notFound();
        const call_log = callLogs.get(l._id) ?? [];
        const met_log = metLogOf(l, app.users, now);
        const expected_log = expectedLog(l, leadStore.indexOf(l));
        return ok({ call_log, met_log, expected_log }, 'Success', { log_schema: withMetLog(logSchema) });
      },
      metReview,
    );
    app.route(
      'met_review/addUpdate',
      ({ body, user, now }) => {
        const r = reviewable(app, user, body.pro_id);
        if (!r) return notFound();
        const error: Record<string, string> = {};
        const review = text(body.review);
        // The form shows the review's message under `reviews`.
        if (!review.trim()) error.reviews = 'Review is required';
        const mls = body.mls == null || body.mls === '' ? null : text(body.mls);
        if (mls != null && !mlsStatuses.some((s) => s.id === mls && !s.disabled)) error.mls = 'Manager Lead Status is not available';
        const first = Object.values(error)[0];
        if (first) return fail(first, error);
        recordReview(r.m, user._id, review, mls, now);
        if (r.l.met) r.l.met.reviewPending = leadReviewPending(r.l._id);
        return ok('', 'Review Updated Successfully');
      },
      metReview,
    );
  },
};
export default mod;
