// Seeded to-do plans: the column list every caller gets, and a day plan and a month plan per
// user. Plans are kept by user and day ("YYYY-MM-DD") or month ("YYYY-MM"); days before today
// are processed, as the server closes a day once it has run.
import { ids, type DemoUser, type UserMode } from './users';
import { dayFrom, localDate } from '../dates';

export type Tab = 'today' | 'month';
export type Shown = Partial<Record<UserMode, boolean>>;

export interface TodoColumn {
  name: string;
  col: string;
  sub_header: false | { name: string; col: string }[];
  /** Input rows of "Today", per mode (true means shown). */
  todo_hide: Shown;
  /** Input rows of "This Month", per mode. */
  todo_month_hide: Shown;
  /** Columns of the two team tables. */
  hide_info: { team_head: boolean; team_list: boolean };
}

const planners: Shown = { user: true, team_head: true, area_manager: true, super_admin: false };
const nobody: Shown = { user: false, team_head: false, area_manager: false, super_admin: false };

export const todoHeader: TodoColumn[] = [
  { name: 'Name', col: 'name', sub_header: false, todo_hide: nobody, todo_month_hide: nobody, hide_info: { team_head: true, team_list: true } },
  { name: 'Calls', col: 'calls', sub_header: false, todo_hide: planners, todo_month_hide: planners, hide_info: { team_head: true, team_list: true } },
  { name: 'Appointments', col: 'appointments', sub_header: false, todo_hide: planners, todo_month_hide: planners, hide_info: { team_head: true, team_list: true } },
  { name: 'Fresh Leads', col: 'leads', sub_header: false, todo_hide: { user: true, team_head: false }, todo_month_hide: nobody, hide_info: { team_head: false, team_list: false } },
  {
    name: 'Business',
    col: 'business',
    sub_header: [
      { name: 'Today', col: 'today' },
      { name: 'Committed', col: 'committed' },
    ],
    todo_hide: nobody,
    todo_month_hide: planners,
    hide_info: { team_head: true, team_list: true },
  },
  { name: 'Reviews', col: 'reviews', sub_header: false, todo_hide: { team_head: true, area_manager: true }, todo_month_hide: nobody, hide_info: { team_head: true, team_list: false } },
];

/** The columns a mode fills in on a tab. */
export function columnsFor(mode: UserMode, tab: Tab): TodoColumn[] {
  return todoHeader.filter((c) => (tab === 'today' ? c.todo_hide : c.todo_month_hide)[mode] === true);
}

export type Figure = number | { today: number; committed: number };
export interface Plan {
  figures: Record<string, Figure>;
  /** 1 once the server has processed the plan: it is then closed to saves. */
  process: 0 | 1;
}

export interface TodoStore {
  day: Map<string, Plan>;
  month: Map<string, Plan>;
}

export const dayKey = (userId: string, date: string) => `${userId}|${date}`;
export const monthKey = (userId: string, date: string) => `${userId}|${date.slice(0, 7)}`;

/** A user's figures for a tab: only the columns their mode fills in, from a per-user base. */
function figuresOf(u: DemoUser, n: number, tab: Tab, dayBack: number): Record<string, Figure> {
  const out: Record<string, Figure> = {};
  for (const c of columnsFor(u.user_mode, tab)) {
    const base = { calls: 30, appointments: 4, leads: 20, reviews: 3, business: 150 }[c.col] ?? 1;
    const scale = tab === 'month' ? 20 : 1;
    const v = (base + n * 2 + dayBack) * scale;
    out[c.col] = c.sub_header ? { today: 10 + n, committed: v } : v;
  }
  return out;
}

/** Every user but VELTRA000001 has a plan for today and the month; VELTRA000003's month is processed. */
export function seedTodoStore(users: DemoUser[], now: Date): TodoStore {
  const store: TodoStore = { day: new Map(), month: new Map() };
  const thisMonth = localDate(now).slice(0, 7);
  users.forEach((u, n) => {
    if (u._id === ids.u1) return;
    for (let back = 0; back < 7; back++) {
      const date = dayFrom(now, -back);
      store.day.set(dayKey(u._id, date), { figures: figuresOf(u, n, 'today', back), process: back === 0 ? 0 : 1 });
      // A month that has ended is processed; the current one is open but for VELTRA000003.
      if (!store.month.has(monthKey(u._id, date))) {
        const closed = date.slice(0, 7) !== thisMonth || u._id === ids.u3;
        store.month.set(monthKey(u._id, date), { figures: figuresOf(u, n, 'month', 0), process: closed ? 1 : 0 });
      }
    }
  });
  return store;
}
