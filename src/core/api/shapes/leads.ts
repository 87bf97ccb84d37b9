// Lead lists (leads and B2B), their filters' option refresh, lead confirmation and lead transfer.
import { z } from 'zod';
import { body, dateOrEmpty, id, idOrEmpty, map, noKeys, signedWhole, text, value, values, want, whole } from './common';

/** The paging keys every list search carries; `skip` and `per_page` come as numbers or as text. */
export const paging = {
  skip: whole.optional(),
  per_page: whole.optional(),
  sort_by: text.optional(),
  sort_order: signedWhole.optional(),
};

/** What a lead or B2B list's search map holds; a filter writes each key (an "all" radio choice may write a list). */
export const listSearch = {
  ...paging,
  show_list: values.nullish(),
  fromDate: dateOrEmpty.nullish(),
  toDate: dateOrEmpty.nullish(),
  search_value: text.nullish(),
  leadType: values.nullish(),
  dialFor: values.nullish(),
  mainDisposition: values.nullish(),
  subDisposition: values.nullish(),
  leadStatus: values.nullish(),
};

/** A dependent option list: which choice changed and the value or values chosen. */
export const onSelect = body({ pro_for: text, pro_val: values.nullish() });

/** The transfer's choices; a multi-select sends a list, a dropdown one value, the split count its typed text. */
const transferChoices = {
  inactive_user: values.nullish(),
  transfer_type: value.nullish(),
  mainDisposition: values.nullish(),
  leadStatus: values.nullish(),
  dialFor: values.nullish(),
  leadType: values.nullish(),
  branch: values.nullish(),
  channel: value.nullish(),
  level2Reporter: values.nullish(),
  level1Reporter: values.nullish(),
  transfer_to: value.nullish(),
  transferUser: values.nullish(),
  splitCount: value.nullish(),
};

export const leadShapes = {
  'cold_calling/search': body(listSearch),
  'cold_calling/get_schema': noKeys(),
  'cold_calling/get_common_drop': noKeys(),
  'cold_calling/get_on_selected': onSelect,
  'b2b/search': body({ ...listSearch, date_type: values.nullish() }),
  'b2b/get_schema': noKeys(),
  'b2b/get_common_drop': noKeys(),

  'cold_calling/lead_confirm_schema': noKeys(),
  // The acting user is the token's; `prospectId` names it again and is not trusted.
  'cold_calling/lead_confirm_search': body({ ...paging, prospectId: idOrEmpty.nullish() }),
  'cold_calling/prospect_status_update': body({
    userId: id.optional(),
    coldCallingId: id,
    prospectId: id.optional(),
    prospectStatus: z.union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2')], want('1 (accept) or 2 (reject)')),
  }),

  'lead_transfer/transfer_filter': noKeys(),
  'lead_transfer/available_count': body(transferChoices),
  'lead_transfer/process_transfer': body(transferChoices),
  // `pro_val` is the map of the current choices the changed key depends on.
  'lead_transfer/on_selected': body({
    pro_for: text,
    pro_val: map({
      // Null when the phone's token names no user.
      userId: id.nullish(),
      inactive_user: values.nullish(),
      branch: values.nullish(),
      channel: value.nullish(),
      level2Reporter: values.nullish(),
      level1Reporter: values.nullish(),
    }),
  }),
};
