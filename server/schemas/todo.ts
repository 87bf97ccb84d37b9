// The to-do plan and the check of today's plan that the sign-in and the lists ask first.
import { noKeys } from './common';

export const todoShapes = {
  'cold_calling/check_todo': noKeys(),
};
