import type { ScreenProps } from '../../runtime/screenTypes';
import { usePagedListState } from '../../components/pagedList';
import { LeadListScreen } from '../coldCalling';
import type { LeadListArgs } from '../coldCalling/state';
import { B2BState } from './state';

export default function B2B({ args }: ScreenProps) {
  const s = usePagedListState((services) => new B2BState(services, args as LeadListArgs | undefined));
  return <LeadListScreen s={s} title="B2B" />;
}
