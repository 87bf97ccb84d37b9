/*
 * Draws the B2B list by building a paged-list state from `B2BState` and handing it to the shared
 * lead screen.
 */
import type { ScreenProps } from '../../runtime/screenTypes';
import { usePagedListState } from '../../components/pagedList';
import { LeadListScreen } from '../coldCalling';
import { B2BState } from './state';

export default function B2B({ args }: ScreenProps<'B2B'>) {
  const s = usePagedListState(B2BState, args);
  return <LeadListScreen s={s} title="B2B" />;
}
