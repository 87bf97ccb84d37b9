// The records behind a JFW figure: the figure's `id_info` posted unchanged to its table's list,
// one card per record, a card opening the lead's calling log.
import type { AppServices } from '../../runtime/services';
import type { WrapperName } from '../../core/api/catalogue';
import { isMap } from '../../core/api/types';
import type { DrillCardConfig } from '../../components/drillCards';
import { DrillDownState, type DrillRequest } from '../../components/drillDown';
import type { JfwCountViewArgs } from './state';

export const jfwCards: DrillCardConfig = { titleCol: 'name', titleAlsoCell: true, leaveOut: ['Action'], width: 0.33, dashEmpty: false, alternate: false };

/** Each drilling table's list; the zero-count table has none. */
export const jfwViewWrappers: Partial<Record<string, WrapperName>> = {
  jfwTracker: 'jfwTrackerView',
  dataWise: 'dataWiseJfwView',
  userWise: 'memberWiseJfwView',
  dataWiseMet: 'dataWiseFreshMetView',
};

export class JfwCountViewState extends DrillDownState<JfwCountViewArgs | undefined> {
  constructor(services: AppServices, props: JfwCountViewArgs | undefined) {
    super(services, props, { cards: jfwCards, cardOpens: 'CallingLog' });
  }

  /** Another table's id asks nothing: the loader stays until the user leaves. */
  request(): DrillRequest {
    const id = String(this.props?.tableId);
    const info = this.props?.idInfo;
    if (!Object.hasOwn(jfwViewWrappers, id) || !isMap(info)) return null;
    return { wrapper: jfwViewWrappers[id]!, body: info };
  }
}
