import { Injectable, inject } from '@angular/core';
import { defaultFinancialYearStart } from '../administration/financial-year';
import { ProfileStore } from '../administration/profile.store';
import { InvoiceEditorStore } from '../invoicing/invoice-editor.store';
import { MarketingStore } from '../marketing/marketing.store';
import { InventoryBlocksStore } from '../records/inventory-blocks.store';
import { SessionStore } from './session.store';
import { AuthResult, UserAccount } from './shell.model';
import { writeText } from './storage';
import { storageKeys } from './storage-keys';
import { WorkspaceDataStore } from './workspace-data.store';

/** Where every way of signing in ends: the account's workspace is prepared and loaded. */
@Injectable({ providedIn: 'root' })
export class SignInSequence {
  private readonly session = inject(SessionStore);
  private readonly profile = inject(ProfileStore);
  private readonly marketing = inject(MarketingStore);
  private readonly invoiceEditor = inject(InvoiceEditorStore);
  private readonly inventoryBlocks = inject(InventoryBlocksStore);
  private readonly workspaceData = inject(WorkspaceDataStore);

  /** A sign-in answer: keeps its token, then opens the workspace. */
  signIn(result: AuthResult, clearBusy: () => void): void {
    writeText(storageKeys.sessionToken, result.token);
    this.enterWorkspace(result.user, clearBusy);
  }

  /** From the signed-in user on; session restore comes in here with its token already stored. */
  enterWorkspace(user: UserAccount, clearBusy: () => void = () => {}): void {
    this.session.setUser(user);
    this.activateWorkspaceForUser(user);
    this.profile.loadProfileDraft(user);
    this.invoiceEditor.applyUserTaxDefaults(user);
    clearBusy();
    this.workspaceData.loadData();
  }

  activateWorkspaceForUser(user: UserAccount): void {
    this.profile.auditFinancialYear.set(String(defaultFinancialYearStart(user.countryCode, new Date())));
    this.marketing.resetMarketingWorkspaceState();
    this.invoiceEditor.refreshOfflineDraftCount();
    this.inventoryBlocks.loadInventoryBlockState(user);
  }
}
