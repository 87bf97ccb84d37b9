// The B2B filter: the lead filter with a "Date Type" pane, over the B2B list.
import type { AppServices } from '../../runtime/services';
import type { FilterArgs } from '../../components/filterScreenState';
import { FilterScreenState } from '../../components/filterScreenState';
import { leadFilterConfig } from '../coldCalling/filterState';

export class B2BFilterState extends FilterScreenState {
  constructor(services: AppServices, props: FilterArgs | undefined) {
    super(services, props, leadFilterConfig('B2B', true));
  }
}
