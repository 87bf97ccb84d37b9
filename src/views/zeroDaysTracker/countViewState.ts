// The days behind a zero-days figure: the tapped row posted with the cell's `login_mode`, one
// card per record titled by its member, the cells two to a line.
import type { AppServices } from '../../runtime/services';
import type { DrillCardConfig } from '../../components/drillCards';
import { DrillDownState, type DrillRequest } from '../../components/drillDown';
import type { ZeroDaysCountArgs } from './state';

export const zeroDaysCards: DrillCardConfig = { titleCol: 'user_name', titleAlsoCell: false, leaveOut: [], width: 0.5, dashEmpty: true, alternate: true };

export class ZeroDaysCountViewState extends DrillDownState<ZeroDaysCountArgs | undefined, ZeroDaysCountArgs['row']> {
  constructor(services: AppServices, props: ZeroDaysCountArgs | undefined) {
    super(services, props, { cards: zeroDaysCards, cardOpens: null });
  }

  request(): DrillRequest<ZeroDaysCountArgs['row']> {
    const body = this.props?.row;
    return body ? { wrapper: 'zeroDaysList', body } : null;
  }
}
