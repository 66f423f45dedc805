import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoney } from '../../shell/helpers/format';
import type { AdPlanDraft } from './ad-plan.model';
import { descriptionLimit, headlineLimit } from './ad-plan-rules';
import { AdStudioStore } from './ad-studio.store';
import { CodeWordsPipe, MomentPipe } from '../../shell/helpers/text-pipes';

/** Plans an ad without contacting any ad platform: each opening of the run-ads tool gets its own studio state. */
@Component({
  selector: 'app-ad-studio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe, MomentPipe, FormsModule],
  providers: [AdStudioStore],
  templateUrl: './ad-studio.component.html',
  styleUrl: './ad-studio.component.css',
})
export class AdStudioComponent implements OnInit {
  protected readonly studio = inject(AdStudioStore);
  protected readonly headlineLimit = headlineLimit;
  protected readonly descriptionLimit = descriptionLimit;

  ngOnInit(): void {
    this.studio.load();
  }

  protected set<K extends keyof AdPlanDraft>(key: K, value: AdPlanDraft[K]): void {
    this.studio.setField(key, value);
  }

  protected money(amount: number, currency: string): string {
    return formatMoney(amount, currency, 'INR');
  }

  /** The objective as a card shows it: its first underscore read as a blank. */
  protected objectiveLabel(objective: string): string {
    return objective.replace('_', ' ');
  }
}
