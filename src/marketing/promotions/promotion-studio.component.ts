/*
 * Connects the studio's template to PromotionStudioStore, which holds the state and talks to the
 * server. Input events are read here, turned into a text or a number, and handed to the store as a
 * patch of one field. The rest is wording for display: product lines, connection states and the
 * notice after a manual share.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import type { PromotionChannel, PromotionContent, PromotionOptions } from '../marketing.model';
import { promotionChannels, promotionTimezones } from './promotion-draft';
import { PromotionStudioStore } from './promotion-studio.store';
import { manualHint, manualLabel, manualNoticeFor } from './promotion-studio.texts';
import { CodeWordsPipe, MomentPipe } from '../../shell/helpers/text-pipes';

/**
 * Maps each key to itself if its value is a text and to never otherwise, then indexes by all keys,
 * which leaves a union of the text fields. For PromotionContent, 'headline' stays and 'channels'
 * drops out.
 */
type Field<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];
type NumberField = { [K in keyof PromotionOptions]: PromotionOptions[K] extends number | null ? K : never }[keyof PromotionOptions];

/** The bulk message sender: write one offer, see every recipient and why others are left out, save it. */
@Component({
  selector: 'app-promotion-studio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe, MomentPipe, NgTemplateOutlet],
  providers: [PromotionStudioStore],
  templateUrl: './promotion-studio.component.html',
  styleUrls: ['./promotion-studio.component.css', './promotion-artwork.css'],
})
export class PromotionStudioComponent implements OnInit {
  /**
   * The component provides this store itself, so each studio instance starts with fresh defaults.
   */
  protected readonly studio = inject(PromotionStudioStore);
  protected readonly channels = promotionChannels;
  protected readonly timezones = promotionTimezones;
  protected readonly manualLabel = manualLabel;
  protected readonly manualHint = manualHint;
  /**
   * An undefined locale means the runtime's own; no currency sign is added.
   */
  private readonly priceFormat = new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 });

  ngOnInit(): void {
    this.studio.load();
  }

  protected valueOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  protected setContent(field: Field<PromotionContent>, event: Event): void {
    // The cast is needed because TypeScript does not keep the link between a computed key and its
    // value type.
    this.studio.editContent({ [field]: this.valueOf(event) } as Partial<PromotionContent>);
  }

  protected setOption(field: Field<PromotionOptions>, event: Event): void {
    this.studio.editOptions({ [field]: this.valueOf(event) } as Partial<PromotionOptions>);
  }

  /** An emptied number field holds no value, which the server receives as null. */
  protected setNumber(field: NumberField, event: Event): void {
    const text = this.valueOf(event).trim();
    // Number('') would give 0, turning a cleared quiet hour into midnight, so blank text is caught
    // first. '12' gives 12, while 'abc' gives NaN and ends as null below.
    const value = text === '' ? null : Number(text);
    this.studio.editOptions({ [field]: value === null || Number.isFinite(value) ? value : null } as Partial<PromotionOptions>);
  }

  protected hasChannel(code: PromotionChannel): boolean {
    return this.studio.content().channels.includes(code);
  }

  protected productLabel(product: { name: string; price: number; stockQuantity?: number }): string {
    // In an English locale a product 'Tea' at 1250.5 without a stock figure reads 'Tea · 1,250.50
    // · Stock 0'.
    return `${product.name} · ${this.priceFormat.format(product.price)} · Stock ${product.stockQuantity ?? 0}`;
  }

  protected connectionState(connection: { verified: boolean; configured: boolean }): string {
    // Verified is tested first, so it wins whatever the configured flag says.
    if (connection.verified) return 'Verified';
    return connection.configured ? 'Configured · unverified' : 'Not configured';
  }

  protected shared(channel: string): void {
    this.studio.showManualNotice(manualNoticeFor(channel));
  }
}
