// The leads behind a business figure: the tracker's keys and the figure's lead identifiers
// posted, one card per lead, a card opening that lead's calling log.
import type { AppServices } from '../../runtime/services';
import { asMap, asText } from '../../core/api/types';
import type { DrillCardConfig } from '../../components/drillCards';
import { DrillDownState, type DrillRequest } from '../../components/drillDown';
import type { BuizViewArgs } from './state';

export const buizCards: DrillCardConfig = { titleCol: 'name', titleAlsoCell: true, leaveOut: ['Action'], width: 0.33, dashEmpty: false, alternate: false };

export class BuizViewState extends DrillDownState<BuizViewArgs | undefined, BuizViewArgs['request']> {
  constructor(services: AppServices, props: BuizViewArgs | undefined) {
    super(services, props, { cards: buizCards, cardOpens: 'BuizCallingLog' });
  }

  request(): DrillRequest<BuizViewArgs['request']> {
    const body = this.props?.request;
    return body ? { wrapper: 'buizTrackerView', body } : null;
  }

  /** The tapped row's label, its sub-column's label and the figure. */
  get title(): string {
    const c = asMap(this.props?.column);
    return `${asText(c.name)} - ${asText(c.sub_data)} - ${asText(c.count)}`;
  }
}
