/*
 * Keeps three writable signals in one root-level instance, so whoever injects it reads and sets
 * them directly; reset returns them to their starting values.
 */
import { Injectable, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import type { AuditFilter, AuditRecord, WorkspaceDevice } from './administration.model';

/**
 * Builds a new object on each call, so no two resets share one.
 */
export function emptyAuditFilter(): AuditFilter {
  return { action: '', module: '', from: '', to: '' };
}

/** The workspace's devices and audit trail as last loaded, and the audit filter. */
@Injectable({ providedIn: 'root' })
export class AuditStore implements AccountScoped {
  readonly auditFilter = signal<AuditFilter>(emptyAuditFilter());
  readonly auditLogs = signal<AuditRecord[]>([]);
  readonly workspaceDevices = signal<WorkspaceDevice[]>([]);

  reset(): void {
    this.auditFilter.set(emptyAuditFilter());
    this.auditLogs.set([]);
    this.workspaceDevices.set([]);
  }
}
