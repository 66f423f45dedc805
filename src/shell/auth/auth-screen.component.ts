import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { apiAddressSettings } from '../api/api-address';
import { AuthStore } from './auth.store';
import { DISPLAY_MODE } from '../display-mode-token';
import { EmailCodePanelComponent } from './email-code-panel.component';
import { PasswordResetPanelComponent } from './password-reset-panel.component';
import { PasswordResetStore } from './password-reset.store';
import { RegistrationWizardComponent } from './registration-wizard.component';

/** The signed-out page: one card that shows the reset panel, the code panel or the main card. */
@Component({
  selector: 'app-auth-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sign-in card binds its few fields itself: the forms package then arrives with the panels that use it.
  imports: [RegistrationWizardComponent, EmailCodePanelComponent, PasswordResetPanelComponent],
  templateUrl: './auth-screen.component.html',
  styleUrl: './auth-screen.component.css',
  // The panels inside the card share these styles, all scoped under the page's own class.
  encapsulation: ViewEncapsulation.None,
})
export class AuthScreenComponent {
  protected readonly auth = inject(AuthStore);
  protected readonly passwordReset = inject(PasswordResetStore);
  protected readonly displayModeClass = `screen-${inject(DISPLAY_MODE)()}`;
  protected readonly accountDeletionUrl = `https://${apiAddressSettings.productWebHostName}/privacy.html#delete-account`;

  protected typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected submit(event: Event): void {
    event.preventDefault();
    this.auth.submitAuth();
  }
}
