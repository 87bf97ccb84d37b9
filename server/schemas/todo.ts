// The to-do plan and the check of today's plan that the sign-in and the lists ask first.
import { body, dateText, noKeys, text, value } from './common';
import { teamLists } from './reports';

/** A plan's figures sit under the server's column keys; the mode is the token's, so only the map itself is checked. */
const plan = body({ pro_mode: text.nullish() });

export const todoShapes = {
  'cold_calling/check_todo': noKeys(),
  'todo/team_filter': body({ designation: value.nullish(), from: text.nullish() }),
  'todo/get_info': body({ date: dateText.nullish(), designation: value.nullish(), pro_mode: text.nullish(), from: text.nullish(), ...teamLists }),
  'todo/save_todo': plan,
  'todo/save_todo_month': plan,
};
