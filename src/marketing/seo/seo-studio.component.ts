/*
 * Draws the SEO planning tool and passes its template's edits on to a SeoStudioStore that it
 * provides itself. The store holds the project, the current step and the messages, while this
 * class adds fixed choice lists, the form description and thin forwarding methods. Stored data
 * comes in through one load at start-up.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { SeoAction, SeoContent, SeoProduct, SeoProfile } from './seo-project.model';
import { seoConnections, seoSteps } from './seo-project';
import { SeoStudioStore } from './seo-studio.store';
import { websiteStateLines } from './seo-studio.texts';
import { MomentPipe } from '../../shell/helpers/text-pipes';

/** The SEO planning studio over the whole page; each opening of the SEO tool gets its own state. */
@Component({
  selector: 'app-seo-studio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MomentPipe, FormsModule],
  providers: [SeoStudioStore],
  templateUrl: './seo-studio.component.html',
  styleUrl: './seo-studio.component.css',
})
export class SeoStudioComponent implements OnInit {
  readonly closed = output<void>();
  protected readonly seo = inject(SeoStudioStore);
  protected readonly steps = seoSteps;
  protected readonly connections = seoConnections;
  protected readonly stateLines = websiteStateLines;
  protected readonly availabilities = ['In stock', 'Out of stock', 'Preorder', 'Service'] as const;
  /**
   * Typed from the model, so a status that SeoAction does not know fails to compile here.
   */
  protected readonly statuses: SeoAction['status'][] = ['Not started', 'In progress', 'Completed'];
  /**
   * Describes the step 1 form as data. The star is only label text: what is really required is
   * decided by profileValid in the store. Fields without a limit, such as address, set no maximum
   * length.
   */
  protected readonly profileFields: { key: keyof SeoProfile; label: string; limit?: number; placeholder?: string; wide?: boolean }[] = [
    { key: 'businessName', label: 'Business name *', limit: 120 },
    { key: 'category', label: 'Business category *', limit: 80, placeholder: 'Example: Bakery' },
    { key: 'city', label: 'Town or city *', limit: 80 },
    { key: 'mainOffer', label: 'Main product or service *', limit: 120 },
    { key: 'website', label: 'Public HTTPS website', placeholder: 'https://yourbusiness.example' },
    { key: 'customers', label: 'Customer type', limit: 120 },
    { key: 'phone', label: 'Business phone', limit: 30 },
    { key: 'language', label: 'Language', limit: 40 },
    { key: 'address', label: 'Address', wide: true },
    { key: 'serviceAreas', label: 'Service areas' },
    { key: 'hours', label: 'Opening hours' },
  ];

  /**
   * The store does not load by itself. Without this call its loaded flag would stay false and save
   * would refuse.
   */
  ngOnInit(): void {
    this.seo.load();
  }

  protected setProfile(key: keyof SeoProfile, value: string): void {
    this.seo.setProfile(key, value);
  }

  protected setContent(key: keyof SeoContent, value: string): void {
    this.seo.setContent(key, value);
  }

  /**
   * The cast turns off the check of the value against the key's type, so the caller has to pass
   * text that fits the field.
   */
  protected setProduct(key: keyof SeoProduct, value: string): void {
    this.seo.setProduct(key, value as never);
  }

  /**
   * Matches exact capitals: HIGH gives "alert", MEDIUM gives "warning", and everything else, such
   * as LOW or high, gives no class.
   */
  protected severityClass(severity: string): string {
    return severity === 'CRITICAL' || severity === 'HIGH' ? 'alert' : severity === 'MEDIUM' ? 'warning' : '';
  }
}
