// Whose work a user may see: the team scope every route reads from the verified token's user,
// never from the body.
import type { Body, DemoApp } from './core';
import type { Lead } from './seed/lead';
import type { DemoUser } from './seed/users';
import { valueList } from './validate';

/** The users whose work the acting user may see. */
export function visibleUsers(app: DemoApp, u: DemoUser): DemoUser[] {
  switch (u.user_mode) {
    case 'super_admin':
      return app.users;
    case 'area_manager':
      return app.users.filter((x) => x._id === u._id || x.level1Reporter === u._id || x.level2Reporter === u._id);
    case 'team_head':
      return app.users.filter((x) => x._id === u._id || x.level1Reporter === u._id);
    default:
      return [u];
  }
}

/** A lead's owner sees it, and so do the managers who see the owner's work. */
export function leadVisible(app: DemoApp, user: DemoUser, l: Lead): boolean {
  return l.owner === user._id || visibleUsers(app, user).some((u) => u._id === l.owner);
}

/** The team lists, from the top. */
export const teamListKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter', 'user'] as const;
export type TeamListKey = (typeof teamListKeys)[number];

/** A user's value in a team list. */
export const userKey = (u: DemoUser, k: TeamListKey): string | null =>
  k === 'branch' ? u.branch : k === 'channel' ? u.channel : k === 'level2Reporter' ? u.level2Reporter : k === 'level1Reporter' ? u.level1Reporter : u._id;

/** Team members matching the chosen lists; an empty list narrows nothing. */
export function teamMembers(app: DemoApp, actor: DemoUser, body: Body, keys: readonly TeamListKey[] = teamListKeys): DemoUser[] {
  let list = visibleUsers(app, actor);
  for (const k of keys) {
    const chosen = valueList(body[k]);
    if (chosen.length) list = list.filter((u) => chosen.includes(userKey(u, k) ?? ''));
  }
  return list;
}
