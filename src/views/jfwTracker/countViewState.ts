// The records behind a JFW figure: the figure's `id_info` posted unchanged to its table's list,
// one card per record, a card opening the lead's calling log.
import type { AppServices } from '../../runtime/services';
import type { WrappersTaking } from '../../core/api/endpoints';
import type { DrillCardConfig } from '../../components/drillCards';
import { DrillDownState, type DrillRequest } from '../../components/drillDown';
import type { JfwCountViewArgs } from './state';

export const jfwCards: DrillCardConfig = { titleCol: 'name', titleAlsoCell: true, leaveOut: ['Action'], width: 0.33, dashEmpty: false, alternate: false };

/** Each drilling table's list; the zero-count table has none. */
export const jfwViewWrappers: Partial<Record<string, WrappersTaking<JfwCountViewArgs['idInfo']>>> = {
  jfwTracker: 'jfwTrackerView',
  dataWise: 'dataWiseJfwView',
  userWise: 'memberWiseJfwView',
  dataWiseMet: 'dataWiseFreshMetView',
};

export class JfwCountViewState extends DrillDownState<JfwCountViewArgs | undefined, JfwCountViewArgs['idInfo']> {
  constructor(services: AppServices, props: JfwCountViewArgs | undefined) {
    super(services, props, { cards: jfwCards, cardOpens: 'CallingLog' });
  }

  /** Another table's id asks nothing: the loader stays until the user leaves. */
  request(): DrillRequest<JfwCountViewArgs['idInfo']> {
    const id = String(this.props?.tableId);
    const wrapper = Object.hasOwn(jfwViewWrappers, id) ? jfwViewWrappers[id] : undefined;
    const info = this.props?.idInfo;
    return wrapper && info ? { wrapper, body: info } : null;
  }
}
