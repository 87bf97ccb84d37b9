// Grants and the password change.
import { body, id, noKeys, text } from './common';

export const userShapes = {
  'user/get_grands': noKeys(),
  'user/is_granted': body({ moduleId: id }),
  // `id` names the signed-in user again; only the token's own id is accepted.
  'user/changePassword': body({
    id: id.nullish(),
    oldPassword: text.nullish(),
    newPassword: text.nullish(),
    confirmPassword: text.nullish(),
  }),
};
