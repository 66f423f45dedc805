/*
 * Holds the workspace's devices, audit records and audit filter, and sends the requests that act
 * on them. State sits in private signals with read-only views, so changes go through the methods
 * here. Each request takes a session ticket first, and its answer is dropped when that ticket is
 * no longer current. Failures go to the shared message line and leave the held rows alone. A
 * finished device action is passed to DEVICE_ACTION_DONE, and applyWorkspaceActivity puts in lists
 * that were loaded elsewhere.
 */
import { EnvironmentInjector, Injectable, InjectionToken, inject, runInInjectionContext, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { AdministrationApi } from '../administration-api';
import { downloadBlob } from '../../shell/helpers/format';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { AuditFilter, AuditRecord, WorkspaceDevice } from '../administration.model';
import { providedBySubsystems } from '../../shell/workspace/workspace-subsystems';

export function emptyAuditFilter(): AuditFilter {
  return { action: '', module: '', from: '', to: '' };
}

export const auditTexts = {
  approved: 'Device approved.',
  approveFailed: 'Device could not be approved.',
  removed: 'Device removed.',
  removeFailed: 'Device could not be removed.',
  loadFailed: 'Audit logs could not be loaded.',
  exportFailed: 'Audit export could not be downloaded.',
  exportName: 'quillmar-audit-logs.csv',
} as const;

/**
 * What follows a device approved or removed, run in an injection context: the business tools say
 * so and load again. Records provides it, so that this store needs nothing of records.
 */
export const DEVICE_ACTION_DONE: InjectionToken<(message: string) => void> = new InjectionToken<(message: string) => void>(
  'DEVICE_ACTION_DONE',
  {
    providedIn: 'root',
    // The second argument builds a callback that does nothing with its message, so calling it has
    // no effect.
    factory: () => providedBySubsystems(DEVICE_ACTION_DONE, () => () => undefined),
  },
);

/** The workspace's devices and audit trail as last loaded, the audit filter, and their actions. */
@Injectable({ providedIn: 'root' })
export class AuditStore implements AccountScoped {
  private readonly api = inject(AdministrationApi);
  private readonly session = inject(SessionStore);
  private readonly messageLine = inject(MessageLineStore);
  private readonly environment = inject(EnvironmentInjector);
  private readonly deviceActionDone = inject(DEVICE_ACTION_DONE);

  private readonly auditFilterState = signal<AuditFilter>(emptyAuditFilter());
  readonly auditFilter = this.auditFilterState.asReadonly();
  private readonly auditLogsState = signal<AuditRecord[]>([]);
  readonly auditLogs = this.auditLogsState.asReadonly();
  private readonly workspaceDevicesState = signal<WorkspaceDevice[]>([]);
  readonly workspaceDevices = this.workspaceDevicesState.asReadonly();

  editAuditFilter(change: Partial<AuditFilter>): void {
    // Merges into a new object, so fields missing from the change keep their values: { module: 'x'
    // } leaves action and both dates as they were. No request is sent here.
    this.auditFilterState.update((filter) => ({ ...filter, ...change }));
  }

  approveDevice(device: WorkspaceDevice): void {
    this.deviceAction(this.api.approveDevice(device.id), auditTexts.approved, auditTexts.approveFailed);
  }

  removeDevice(device: WorkspaceDevice): void {
    this.deviceAction(this.api.removeDevice(device.id), auditTexts.removed, auditTexts.removeFailed);
  }

  refreshAuditLogs(): void {
    const ticket = this.session.ticket('audit-logs');
    this.api.getAuditLogs(this.auditFilter()).subscribe({
      next: (rows) => {
        if (ticket.current()) this.auditLogsState.set(rows);
      },
      error: () => {
        // The rows already held stay in place beside the error.
        if (ticket.current()) this.messageLine.show(auditTexts.loadFailed);
      },
    });
  }

  downloadAuditExport(): void {
    const ticket = this.session.ticket();
    // Reads the filter at the moment of the call, so edits count here even when the list has not
    // been refreshed with them.
    this.api.downloadAuditLogs(this.auditFilter()).subscribe({
      next: (file) => {
        if (ticket.current()) downloadBlob(file, auditTexts.exportName);
      },
      error: () => {
        if (ticket.current()) this.messageLine.show(auditTexts.exportFailed);
      },
    });
  }

  reset(): void {
    this.auditFilterState.set(emptyAuditFilter());
    this.auditLogsState.set([]);
    this.workspaceDevicesState.set([]);
  }

  /**
   * Shared course of both device actions. The device list is not changed here; new devices come in
   * through applyWorkspaceActivity.
   */
  private deviceAction(request: Observable<unknown>, done: string, failed: string): void {
    const ticket = this.session.ticket();
    request.subscribe({
      next: () => {
        if (!ticket.current()) return;
        // The answer arrives outside any injection context, where inject() would throw, so the
        // callback is run in the one captured at construction.
        runInInjectionContext(this.environment, () => this.deviceActionDone(done));
      },
      error: () => {
        if (ticket.current()) this.messageLine.show(failed);
      },
    });
  }

  /** The devices and audit trail that arrive with the business tools' load. */
  applyWorkspaceActivity(devices: WorkspaceDevice[], logs: AuditRecord[]): void {
    // Replaces both lists whole and leaves the filter alone.
    this.workspaceDevicesState.set(devices);
    this.auditLogsState.set(logs);
  }
}
