/*
 * Shows the superadmin two panels fed by the audit store: devices to approve or remove, and audit
 * records with a filter and an export. Each list shows its first six entries; the slice limits the
 * display and leaves the store's lists whole. Typing in a filter field writes straight to the
 * store but sends no request; the Filter button does that, and the export button sends the filter
 * as it stands. Devices are tracked by id, so a reload keeps the elements of those still listed,
 * while audit rows are tracked by position.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SessionStore } from '../../shell/auth/session.store';
import { AuditStore } from './audit.store';
import { CodeWordsPipe, MomentPipe } from '../../shell/helpers/text-pipes';

/** The superadmin's device sessions and audit trail at the foot of the business tools. */
@Component({
  selector: 'app-devices-audit-panels',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe, MomentPipe, FormsModule],
  template: `
    @if (isSuperadmin()) {
      <section class="panel" aria-labelledby="devices-heading">
        <h3 id="devices-heading">Device Management</h3>
        <p class="line">Device sessions are separate.</p>
        <ul class="rows" aria-label="Devices">
          @for (device of store.workspaceDevices().slice(0, 6); track device.id) {
            <li>
              <div class="about">
                <strong>{{ device.deviceName || 'Unknown device' }}</strong>
                <span>{{ device.location || 'No location' }} - {{ device.lastSeenAt | moment }}</span>
                <span class="state" [class.ok]="device.approved">{{ device.approved ? 'Approved' : 'Pending' }}</span>
              </div>
              <div class="actions">
                @if (!device.approved) {
                  <button type="button" (click)="store.approveDevice(device)">Approve</button>
                }
                <button type="button" class="danger" (click)="store.removeDevice(device)">Remove</button>
              </div>
            </li>
          }
        </ul>
      </section>
      <section class="panel" aria-labelledby="audit-heading">
        <h3 id="audit-heading">Audit Trail Full Page</h3>
        <div class="filters">
          <input name="auditAction" placeholder="Action filter" aria-label="Action filter" [ngModel]="store.auditFilter().action" (ngModelChange)="store.editAuditFilter({ action: $event })" />
          <input name="auditModule" placeholder="Module filter" aria-label="Module filter" [ngModel]="store.auditFilter().module" (ngModelChange)="store.editAuditFilter({ module: $event })" />
          <input type="date" name="auditFrom" aria-label="From date" [ngModel]="store.auditFilter().from" (ngModelChange)="store.editAuditFilter({ from: $event })" />
          <input type="date" name="auditTo" aria-label="To date" [ngModel]="store.auditFilter().to" (ngModelChange)="store.editAuditFilter({ to: $event })" />
          <button type="button" (click)="store.refreshAuditLogs()">Filter</button>
          <button type="button" (click)="store.downloadAuditExport()">Export audit CSV</button>
        </div>
        <ul class="rows" aria-label="Audit records">
          @for (record of store.auditLogs().slice(0, 6); track $index) {
            <li>
              <div class="about">
                <span><strong>{{ record.action | words }}</strong> {{ record.targetType | words }} #{{ record.targetId }} - {{ record.createdAt | moment }}</span>
                <span>{{ record.details }}</span>
              </div>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    :host { display: grid; gap: 16px; }
    .panel { display: grid; gap: 10px; padding: 16px; border-radius: 16px; background: #fff; min-width: 0; }
    h3, .line { margin: 0; }
    .line { color: #5b6275; font-size: 14px; }
    .rows { list-style: none; margin: 0; padding: 0; display: grid; gap: 8px; }
    .rows li { display: flex; flex-wrap: wrap; justify-content: space-between; align-items: center; gap: 8px; padding: 10px 12px; border: 1px solid #e3e5ec; border-radius: 12px; }
    .about { display: grid; gap: 2px; min-width: 0; font-size: 14px; overflow-wrap: anywhere; }
    .state { font-weight: 700; color: #b54708; }
    .state.ok { color: #1d6b3a; }
    .actions, .filters { display: flex; flex-wrap: wrap; gap: 8px; }
    .filters input { flex: 1 1 140px; min-width: 0; min-height: 44px; padding: 8px 12px; border: 1px solid #d6d9e2; border-radius: 10px; font: inherit; }
    button { min-height: 44px; padding: 0 16px; border: 1px solid #d6d9e2; border-radius: 12px; background: #fff; font: inherit; font-weight: 700; cursor: pointer; }
    .danger { background: #b42318; color: #fff; border: 0; }
  `,
})
export class DevicesAuditPanelsComponent {
  /**
   * The root instance, so devices, rows and filter text outlive this component and are there again
   * when it is next created. The template reads the signals directly, which is what makes an
   * OnPush view update when the store changes. They are read-only here: a filter field passes its
   * one change to editAuditFilter, for example { from: $event }, and the merged filter comes back
   * through ngModel.
   */
  protected readonly store = inject(AuditStore);
  /**
   * Held uncalled and called in the template's outer condition, so the answer is not fixed at
   * construction. While it is false neither panel is created, nor its buttons and filter fields;
   * the audit store keeps what it holds all the same.
   */
  protected readonly isSuperadmin = inject(SessionStore).isSuperadmin;
}
