// Meeting review (the table, its filter's option refresh, the review form) and the JFW list.
import { body, dateOrEmpty, id, idOrEmpty, longText, noKeys, text, value, values, whole } from './common';
import { onSelect, paging } from './leads';
import { teamLists } from './reports';

export const metReviewShapes = {
  // The acting user and mode are the token's; `userId` and `user_mode` in the map are not trusted.
  'met_review/search': body({
    ...paging,
    filter_by: value.nullish(),
    fromDate: dateOrEmpty.nullish(),
    toDate: dateOrEmpty.nullish(),
    from: text.nullish(),
    ...teamLists,
    leadType: values.nullish(),
    prospect: values.nullish(),
    appointmentType: values.nullish(),
    appointmentMode: values.nullish(),
    appointmentStatus: values.nullish(),
    metStatus: values.nullish(),
    mls: values.nullish(),
    user_mode: text.optional(),
  }),
  'met_review/get_common_drop': noKeys(),
  'met_review/get_on_selected': onSelect,
  'met_review/get': body({ id }),
  'met_review/coldCalling_log_search': body({ coldCallingId: id }),
  // The review record as loaded, with the typed review; the form shows the review's message under `reviews`.
  'met_review/addUpdate': body({ _id: id.optional(), pro_id: id, review: longText.nullish(), mls: idOrEmpty.nullish() }, { reportUnder: { review: 'reviews' } }),
  'met_review/review_pending_count': noKeys(),

  'cold_calling/jfw_schema': noKeys(),
  // Rows are the token's user's; `jfwId` names that user again and is not trusted.
  'cold_calling/jfw_search': body({ ...paging, page_count: whole.nullish(), search_value: text.nullish(), jfwId: idOrEmpty.nullish() }),
};
