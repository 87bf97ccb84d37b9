// The to-do plan: the team lists of its filter, the plans and the team's rows, and the two saves.
// The mode, the owner and the team come from the token's user; a processed plan is closed.
import { fail, ok, type Body, type DemoApp, type Reply, type RouteModule } from '../core';
import { columnsFor, dayKey, monthKey, seedTodoStore, todoHeader, type Figure, type Plan, type Tab, type TodoStore } from '../seed/todo';
import { branches, channels, modules, type DemoUser } from '../seed/users';
import { localDate } from '../dates';
import { text } from '../validate';
import { visibleUsers } from '../team';

let store: TodoStore = { day: new Map(), month: new Map() };

const todoModule = { module: modules.appointment };

export const invalidNumber = 'Please enter a valid number';
export const correctFields = 'Please correct the highlighted fields';
const savedMsg: Record<Tab, string> = { today: "Today's todo saved successfully", month: 'Month todo saved successfully' };
const processedMsg: Record<Tab, string> = {
  today: "Today's todo is already processed and cannot be changed",
  month: 'Month todo is already processed and cannot be changed',
};

/** Whether today's plan is saved: the check the sign-in and the lead lists ask first. */
export function todoSavedToday(u: DemoUser, now: Date): boolean {
  if (!u.todoSaved) return false;
  // A mode with nothing to plan has nothing to save.
  return store.day.has(dayKey(u._id, localDate(now))) || columnsFor(u.user_mode, 'today').length === 0;
}

const teamKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter', 'user'] as const;
type TeamKey = (typeof teamKeys)[number];
const keyOf = (u: DemoUser, k: TeamKey): string =>
  (k === 'branch' ? u.branch : k === 'channel' ? u.channel : k === 'level2Reporter' ? u.level2Reporter : k === 'level1Reporter' ? u.level1Reporter : u._id) ?? '';

const branchNames: Record<string, string> = { [branches.chennai]: 'Chennai', [branches.bengaluru]: 'Bengaluru' };
const channelNames: Record<string, string> = { [channels.tele]: 'Tele Calling', [channels.field]: 'Field', [channels.b2b]: 'B2B' };

function options(app: DemoApp, team: DemoUser[], k: TeamKey) {
  const seen = new Map<string, string>();
  for (const u of team) {
    const v = keyOf(u, k);
    if (!v || seen.has(v)) continue;
    seen.set(v, k === 'branch' ? (branchNames[v] ?? v) : k === 'channel' ? (channelNames[v] ?? v) : (app.user(v)?.name ?? v));
  }
  const items = [{ label: 'All', value: 'all' }, ...[...seen].map(([value, label]) => ({ label, value }))];
  if (k === 'level2Reporter') items.push({ label: 'No Level 2', value: '' });
  return items;
}

/** A chosen list: null when it narrows nothing (absent, empty, or holding "all"). */
function chosen(v: unknown): string[] | null {
  if (v == null) return null;
  const list = (Array.isArray(v) ? v : [v]).map(text);
  return list.length === 0 || list.includes('all') ? null : list;
}

/** The caller's team narrowed by the body's lists; values outside the team match nothing. */
function narrowedTeam(app: DemoApp, actor: DemoUser, body: Body): DemoUser[] {
  let team = visibleUsers(app, actor).filter((u) => u._id !== actor._id);
  for (const k of teamKeys) {
    const values = chosen(body[k]);
    if (values) team = team.filter((u) => values.includes(keyOf(u, k)));
  }
  return team;
}

const isMap = (v: unknown): v is Body => !!v && typeof v === 'object' && !Array.isArray(v);

const copyFigures = (f: Record<string, Figure>) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, typeof v === 'number' ? v : { ...v }]));

/** A plan as the screen gets it; a day or month other than the current one is closed. */
function planOut(plan: Plan | undefined, open: boolean): Record<string, unknown> {
  if (!plan) return open ? {} : { process: 1 };
  return { ...copyFigures(plan.figures), process: open ? plan.process : 1 };
}

function teamRow(u: DemoUser, date: string): Record<string, unknown> {
  const month = store.month.get(monthKey(u._id, date));
  const day = store.day.get(dayKey(u._id, date));
  return { name: u.name, ...copyFigures(month?.figures ?? {}), ...copyFigures(day?.figures ?? {}) };
}

function getInfo(app: DemoApp, user: DemoUser, body: Body, now: Date): Reply {
  const today = localDate(now);
  const date = body.date == null || body.date === '' ? today : text(body.date);
  const team = narrowedTeam(app, user, body);
  const mode = user.user_mode;
  const heads = mode === 'area_manager' || mode === 'super_admin' ? team.filter((u) => u.user_mode === 'team_head') : [];
  const members = mode === 'user' ? [] : team.filter((u) => u.user_mode === 'user');
  return ok(
    {
      self: planOut(store.day.get(dayKey(user._id, date)), date === today),
      month: planOut(store.month.get(monthKey(user._id, date)), date.slice(0, 7) === today.slice(0, 7)),
      team_head: heads.map((u) => teamRow(u, date)),
      team_list: members.map((u) => teamRow(u, date)),
    },
    'Success',
    { header: todoHeader },
  );
}

/** A figure as typed: a whole number 0–9999, as a number or its digits. */
function wholeFigure(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 && v <= 9999 ? v : null;
  return typeof v === 'string' && /^\d{1,4}$/.test(v) ? Number(v) : null;
}

/** Saves the caller's plan of today or of the month: only the columns their mode fills in. */
export function savePlan(user: DemoUser, body: Body, tab: Tab, now: Date): Reply {
  const today = localDate(now);
  const plans = tab === 'today' ? store.day : store.month;
  const key = tab === 'today' ? dayKey(user._id, today) : monthKey(user._id, today);
  const stored = plans.get(key);
  if (stored?.process === 1) return fail(processedMsg[tab]);
  const error: Record<string, unknown> = {};
  const figures: Record<string, Figure> = {};
  for (const c of columnsFor(user.user_mode, tab)) {
    if (c.sub_header) {
      const group = body[c.col];
      const committed = wholeFigure(isMap(group) ? group.committed : undefined);
      const kept = stored?.figures[c.col];
      if (committed == null) error[c.col] = { committed: invalidNumber };
      else figures[c.col] = { today: typeof kept === 'object' ? kept.today : 0, committed };
    } else {
      const v = wholeFigure(body[c.col]);
      if (v == null) error[c.col] = invalidNumber;
      else figures[c.col] = v;
    }
  }
  // Field messages may be maps ({committed: ...}); the envelope carries them as they are.
  if (Object.keys(error).length) return fail(correctFields, error as Record<string, string>);
  plans.set(key, { figures: { ...(stored?.figures ?? {}), ...figures }, process: 0 });
  if (tab === 'today') user.todoSaved = true;
  return ok('', savedMsg[tab]);
}

const mod: RouteModule = {
  reset(app) {
    store = seedTodoStore(app.users, app.clock());
  },
  register(app) {
    app.route(
      'todo/team_filter',
      ({ user }) => {
        const team = visibleUsers(app, user);
        return ok(Object.fromEntries(teamKeys.map((k) => [k, options(app, team, k)])), 'Success', { mode: user.user_mode });
      },
      todoModule,
    );
    app.route('todo/get_info', ({ user, body, now }) => getInfo(app, user, body, now), todoModule);
    app.route('todo/save_todo', ({ user, body, now }) => savePlan(user, body, 'today', now), todoModule);
    app.route('todo/save_todo_month', ({ user, body, now }) => savePlan(user, body, 'month', now), todoModule);
  },
};
export default mod;
