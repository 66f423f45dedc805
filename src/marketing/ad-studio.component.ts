import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Least version so the promotions view can host this studio in its own bundle; the studio's own work replaces it. */
@Component({
  selector: 'app-ad-studio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class AdStudioComponent {}
