import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { ApiService } from './api.service';
import { UserAccount } from './shell.model';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (currentUser(); as user) {
      <main class="app-shell"><p>Signed in as {{ user.name }}</p></main>
    } @else {
      <main class="auth-screen">
        <img class="auth-logo" src="/assets/quillmar-logo-tile.png?v=20260819" alt="quillmar" />
        <h1>quillmar</h1>
      </main>
    }
  `,
})
export class AppRootComponent {
  readonly api = inject(ApiService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly currentUser = signal<UserAccount | null>(null);
  readonly error = signal('');

  refreshUi(): void {
    this.changeDetector.detectChanges();
  }
}
