// The to-do filter: one date and the four team lists over the to-do screen's map. It asks the
// server nothing, stays open on "Clear All", and its back key returns to the to-do screen.
import type { AppServices } from '../../runtime/services';
import {
  cascadeKeys,
  teamKeys,
  teamListPanes,
  teamPane,
  TeamFilterState,
  type TeamFilterArgs,
  type TeamFilterConfig,
} from '../../components/teamFilterState';

export const todoFilterConfig: TeamFilterConfig = {
  opener: 'Todo',
  panes: [teamPane.date('date', 'Date'), ...teamListPanes(false)],
  setOnOpen: ['skip'],
  fullLists: teamKeys,
  cascade: null,
  clearAll: { keys: cascadeKeys, then: 'stay' },
  backKey: 'pop',
  readClaims: false,
  titleColor: 'black',
  // The to-do screen stays beneath with its lists: it must keep every option.
  copyLists: true,
};

export class TodoFilterState extends TeamFilterState {
  constructor(services: AppServices, props: TeamFilterArgs | undefined) {
    super(services, props, todoFilterConfig);
  }
}
