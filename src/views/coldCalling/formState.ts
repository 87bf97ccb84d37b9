// "Update Lead": the lead list's form. Everything but its few own settings is the shared lead
// form state.
import type { AppServices } from '../../runtime/services';
import { LeadFormState, type LeadFormArgs, type LeadFormConfig, type LeadFormOptions } from '../../components/leadForm/leadFormState';

export const coldCallingFormConfig: LeadFormConfig = { form: 'lead', submit: 'coldCallingAddUpdate', list: 'ColdCalling' };

export class ColdCallingFormState extends LeadFormState {
  constructor(services: AppServices, props?: LeadFormArgs, options?: LeadFormOptions) {
    super(services, props, coldCallingFormConfig, options);
  }

  protected resetForLoad(): void {
    this.showArea = false;
    this.showAdditional = false;
  }
}
