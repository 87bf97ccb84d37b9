import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CallingLogScreen } from '../dashBoard/callingLog';
import { BuizCallingLogState, buizReviewCells } from './callingLogState';

/** The business calling log: back arrow, no home icon, the four tabs. */
export default function BuizCallingLog({ args }: ScreenProps<'BuizCallingLog'>) {
  const s = useScreenState((services) => new BuizCallingLogState(services, args));
  return <CallingLogScreen s={s} reviewCells={buizReviewCells} />;
}
