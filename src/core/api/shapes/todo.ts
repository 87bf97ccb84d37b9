// The to-do plan and the check of today's plan that the sign-in and the lists ask first.
import { body, dateOrEmpty, noKeys, text, value } from './common';
import { teamLists } from './reports';

/**
 * A plan's figures sit under the server's column keys and are checked by the route per column;
 * the mode is the token's, so `pro_mode` is only read as text. An empty `date` is today.
 */
const plan = body({ pro_mode: text.nullish() });

export const todoShapes = {
  'cold_calling/check_todo': noKeys(),
  'todo/team_filter': body({ designation: value.nullish(), from: text.nullish() }),
  'todo/get_info': body({ date: dateOrEmpty.nullish(), designation: value.nullish(), pro_mode: text.nullish(), from: text.nullish(), ...teamLists }),
  'todo/save_todo': plan,
  'todo/save_todo_month': plan,
};
