/*
 * Shows a minimal signed-in page: a header with the account's name and a log-out button, an error
 * strip and the app lock card. The class only exposes injected services, and the template reads
 * their signals and calls logout directly.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppLockCardComponent } from './app-lock-card.component';
import { MessageLineStore } from './message-line.store';
import { SessionStore } from './session.store';
import { SignOutService } from './sign-out.service';

/** A bare signed-in frame until the full shell with its header, sidebar and views takes its place. */
@Component({
  selector: 'app-signed-in-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLockCardComponent],
  template: `
    @let user = session.currentUser();
    <div class="signed-in-frame">
      <header class="frame-header">
        <h1>{{ user?.businessName || user?.name }}</h1>
        <button type="button" (click)="signOut.logout()">Log out</button>
      </header>
      @if (error()) {
        <p class="error-strip" role="alert">{{ error() }}</p>
      }
      <main class="frame-content">
        <section aria-labelledby="security-heading">
          <h2 id="security-heading">Security and app lock</h2>
          <p>Set the 4-digit PIN and protect this device.</p>
          <app-lock-card />
        </section>
      </main>
    </div>
  `,
  styles: `
    :host { display: block; }
    .signed-in-frame { min-height: 100vh; background: var(--color-page); }
    .frame-header { display: flex; justify-content: space-between; align-items: center; gap: 16px; padding: 16px 24px; background: var(--color-night); color: #fff; }
    h1 { margin: 0; font-size: 20px; }
    .frame-header button { min-height: 40px; padding: 0 16px; border: 0; border-radius: 10px; background: var(--color-accent); color: var(--color-night); font: inherit; font-weight: 800; cursor: pointer; }
    .error-strip { margin: 0; padding: 10px 24px; background: #fff0f0; color: #a11d1d; font-weight: 600; }
    .frame-content { padding: 24px; }
    h2 { margin: 0 0 4px; }
    .frame-content > section > p { margin: 0 0 16px; color: #5b6275; }
  `,
})
export class SignedInPlaceholderComponent {
  /**
   * The template takes the heading from currentUser, preferring businessName. Because it uses ||
   * rather than ??, an empty business name also falls back to the person's name, and with no user
   * the heading stays blank.
   */
  readonly session = inject(SessionStore);
  /**
   * Public so that the template can call logout on it without a wrapper method.
   */
  readonly signOut = inject(SignOutService);
  /**
   * The shared message signal; an empty string counts as no error, so the strip and its alert role
   * leave the page.
   */
  readonly error = inject(MessageLineStore).error;
}
