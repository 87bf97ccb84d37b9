// "Update Lead": the lead list's form.
import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { LeadFormScreen } from '../../components/leadForm/LeadFormScreen';
import { greenCl } from '../../core/styles/colors';
import { ColdCallingFormState } from './formState';

/**
 * Builds the state from the services and the opening args, then leaves layout and handlers to
 * LeadFormScreen; this screen settles only its title, callColor and fabBottom.
 */
export default function ColdCallingForm({ args }: ScreenProps<'ColdCallingForm'>) {
  const s = useScreenState((services) => new ColdCallingFormState(services, args));
  return <LeadFormScreen s={s} title="Update Lead" callColor={greenCl} fabBottom={50} />;
}
