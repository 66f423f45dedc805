import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AuthStore } from './auth.store';
import { BusinessType } from './auth-form';
import { WholeMoneyPipe } from '../helpers/text-pipes';

/** One question a step; the last step proves the e-mail address and creates the account. */
@Component({
  selector: 'app-registration-wizard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The wizard is the first screen of a new device: it binds its fields itself, without the forms package.
  imports: [WholeMoneyPipe],
  templateUrl: './registration-wizard.component.html',
})
export class RegistrationWizardComponent {
  protected readonly auth = inject(AuthStore);

  protected chooseBusinessType(businessType: BusinessType): void {
    this.auth.updateForm({ businessType });
  }

  protected typed(event: Event): string {
    return (event.target as HTMLInputElement | HTMLSelectElement).value;
  }

  /**
   * An emptied number field holds no number. One half typed ("1e") reads as empty too, but the
   * form keeps its last number until it is whole, so the field is not emptied under the owner's
   * fingers.
   */
  protected numberTyped(event: Event, field: 'baselineSalesCount' | 'baselineSalesRate'): void {
    const input = event.target as HTMLInputElement;
    if (input.validity.badInput) return;
    this.auth.updateForm({ [field]: input.value === '' ? null : parseFloat(input.value) });
  }

  protected ticked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  protected submit(event: Event): void {
    event.preventDefault();
    if (this.auth.registrationStep() < this.auth.registrationStepCount) this.auth.nextRegistrationStep();
    else this.auth.submitAuth();
  }
}
