/*
 * Lists store classes and turns each into a provider under the ACCOUNT_SCOPED token. Injecting
 * that token yields one array with the stores in list order, so code that acts on them needs the
 * token and not the classes. The element type Type<AccountScoped> makes the compiler refuse a
 * class that does not fit the interface.
 */
import { Provider, Type } from '@angular/core';
import { ACCOUNT_SCOPED, AccountScoped } from './account-scoped';
import { AiDraftStore } from '../invoicing/ai-draft.store';
import { CodeScannerStore } from '../invoicing/scanner/code-scanner.store';
import { VoiceInvoiceStore } from '../invoicing/voice-invoice.store';
import { ViewStore } from './view.store';
import { InvoiceDeliveryStore } from '../invoicing/invoice-delivery.store';
import { InvoicePdfHistoryStore } from '../invoicing/invoice-pdf-history.store';
import { ReminderStore } from '../invoicing/reminder.store';
import { InvoiceListStore } from '../records/invoice-list.store';
import { BillingHistoryStore } from '../records/billing-history.store';
import { WorkspaceDataStore } from './workspace-data.store';
import { InvoiceEditorStore } from '../invoicing/invoice-editor.store';
import { InventoryBlocksStore } from '../records/inventory-blocks.store';
import { ProfileStore } from '../administration/profile.store';
import { MarketingStore } from '../marketing/marketing.store';
import { PasswordResetStore } from './password-reset.store';
import { InventoryStore } from '../records/inventory.store';
import { AuditStore } from '../administration/audit.store';
import { SettingsWorkspaceStore } from '../administration/settings-workspace.store';
import { FeedbackStore } from '../administration/feedback.store';
import { CustomerStore } from '../records/customer.store';
import { InvoiceRecordsStore } from '../records/invoice-records.store';
import { NotificationStore } from '../records/notification.store';
import { BusinessSettingsStore } from '../administration/business-settings.store';

/** Every store that holds per-account state: sign-out resets each of them. Register new ones here. */
export const accountScopedStores: Type<AccountScoped>[] = [
  ViewStore,
  InvoiceDeliveryStore,
  InvoicePdfHistoryStore,
  ReminderStore,
  InvoiceListStore,
  BillingHistoryStore,
  WorkspaceDataStore,
  InvoiceEditorStore,
  InventoryBlocksStore,
  ProfileStore,
  MarketingStore,
  PasswordResetStore,
  InventoryStore,
  AuditStore,
  SettingsWorkspaceStore,
  FeedbackStore,
  CodeScannerStore,
  AiDraftStore,
  VoiceInvoiceStore,
  CustomerStore,
  InvoiceRecordsStore,
  NotificationStore,
  BusinessSettingsStore,
];

/**
 * useExisting points the token at the instance the rest of the app injects; useClass would build a
 * second one, and resetting that would leave the state on screen untouched. multi: true collects
 * the entries into an array, where without it a later provider would replace the earlier ones.
 * Resolving the token also creates any listed store that has not been used yet. A class listed
 * twice would appear twice in the array, as the same instance.
 */
export const accountScopedProviders: Provider[] = accountScopedStores.map((store) => ({ provide: ACCOUNT_SCOPED, useExisting: store, multi: true }));
