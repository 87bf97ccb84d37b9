// The B2B list: the lead list over the B2B endpoints, with `date_type` in its search map. All
// three data replies must succeed, and a failed load keeps the loader behind the dialog.
import type { AppServices } from '../../runtime/services';
import { moduleIds } from '../../core/config';
import { leadSearchTail, LeadListState, type LeadListArgs, type LeadListKind } from '../coldCalling/state';

export const b2bKind: LeadListKind = {
  moduleId: moduleIds.B2B,
  search: 'b2bSearch',
  schema: 'b2bSchema',
  options: 'b2bGetComDrop',
  filter: 'B2BFilter',
  form: 'B2BForm',
  strict: true,
  // Unlike the lead list: the dashboard only for a reply that carries `apiSts` true.
  todoFailPage: (r) => (r.apiSts === true ? 'Dashboard' : 'Todo'),
  gatesFirst: true,
  initialSearch: () => ({ skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, date_type: 1, ...leadSearchTail() }),
};

export class B2BState extends LeadListState {
  constructor(services: AppServices, props?: LeadListArgs) {
    super(services, props, b2bKind);
  }
}
