// The records behind an issuance figure: the drill map posted, one card per record titled by
// its client, the cells two to a line.
import type { AppServices } from '../../runtime/services';
import type { DrillCardConfig } from '../../components/drillCards';
import { DrillDownState, type DrillRequest } from '../../components/drillDown';
import type { IssuanceCountArgs } from './state';

export const issuanceCards: DrillCardConfig = { titleCol: 'client_name', titleAlsoCell: false, leaveOut: [], width: 0.5, dashEmpty: true, alternate: true };

export class IssuanceCountViewState extends DrillDownState<IssuanceCountArgs | undefined, IssuanceCountArgs['request']> {
  constructor(services: AppServices, props: IssuanceCountArgs | undefined) {
    super(services, props, { cards: issuanceCards, cardOpens: null });
  }

  request(): DrillRequest<IssuanceCountArgs['request']> {
    const body = this.props?.request;
    return body ? { wrapper: 'businessStsList', body } : null;
  }
}
