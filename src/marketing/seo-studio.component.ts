import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** Least version so the promotions view can host this studio in its own bundle; the studio's own work replaces it. */
@Component({
  selector: 'app-seo-studio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class SeoStudioComponent {
  readonly close = output<void>();
}
