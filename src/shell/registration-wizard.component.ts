/*
 * Connects the wizard's template to the auth store, which holds the form, the current step and the
 * step count. This class keeps no state of its own, so leaving the component loses nothing it
 * holds.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AuthStore } from './auth.store';
import { BusinessType } from './auth-form';
import { WholeMoneyPipe } from './text-pipes';

/** One question a step; the last step proves the e-mail address and creates the account. */
@Component({
  selector: 'app-registration-wizard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WholeMoneyPipe, FormsModule],
  templateUrl: './registration-wizard.component.html',
})
export class RegistrationWizardComponent {
  readonly auth = inject(AuthStore);

  chooseBusinessType(businessType: BusinessType): void {
    // Passes only the one key, as a partial update of the form.
    this.auth.updateForm({ businessType });
  }

  submit(): void {
    // Steps below the count advance and the last one submits: with a count of 4, steps 1 to 3 move
    // on and step 4 calls submitAuth.
    if (this.auth.registrationStep() < this.auth.registrationStepCount) this.auth.nextRegistrationStep();
    else this.auth.submitAuth();
  }
}
