// The records behind an issuance figure: the drill map posted, one card per record titled by
// its client, the cells two to a line.
import type { AppServices } from '../../runtime/services';
import { asMap } from '../../core/api/types';
import type { DrillCardConfig } from '../../components/drillCards';
import { DrillDownState, type DrillRequest } from '../../components/drillDown';
import type { IssuanceCountArgs } from './state';

export const issuanceCards: DrillCardConfig = { titleCol: 'client_name', titleAlsoCell: false, leaveOut: [], width: 0.5, dashEmpty: true, alternate: true };

export class IssuanceCountViewState extends DrillDownState<IssuanceCountArgs | undefined> {
  constructor(services: AppServices, props: IssuanceCountArgs | undefined) {
    super(services, props, { cards: issuanceCards, cardOpens: null });
  }

  request(): DrillRequest {
    return { wrapper: 'businessStsList', body: asMap(this.props?.request) };
  }
}
