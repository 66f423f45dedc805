/*
 * Runs the growth and year-pack stores against a signed-in test user, with real signals and local
 * storage but no real network. Each test calls setUp before asking TestBed for a store, because
 * the user's country decides what the stores allow. Results are read from the stores' signals, the
 * shared message line and localStorage.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { GrowthStore } from '../growth/growth.store';
import { YearPackStore } from './year-pack.store';
import { yearPackTexts } from './year-pack.texts';

const key = 'quillmar_dismissed_growth_milestones';

/**
 * The given fields are spread after the id, so a test names just what it depends on. TestBed must
 * be configured before the first inject.
 */
function setUp(user: Partial<UserAccount>) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
  TestBed.inject(SessionStore).setUser({ id: 1, ...user } as UserAccount);
}

// The dismissal list outlives a TestBed, so it would leak into the next test, as would the spy on
// window.open.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('growth dismissals', () => {
  it('keeps each key once, after keys of other baselines, in the device-wide list', () => {
    // The stored number 7 is no string key and is dropped on reading. With no baseline held, the
    // new key starts with "none".
    localStorage.setItem(key, '["2025-06-01:45", 7]');
    setUp({ countryCode: 'IN' });
    const growth = TestBed.inject(GrowthStore);
    expect(growth.dismissedGrowthMilestones()).toEqual(['2025-06-01:45']);
    growth.dismissGrowthMilestone(90);
    growth.dismissGrowthMilestone(90);
    expect(localStorage.getItem(key)).toBe('["2025-06-01:45","none:90"]');
  });
});

describe('year-end papers', () => {
  it('opens the portal only for an Indian account and refuses a bad auditor address without leaving the page', () => {
    setUp({ countryCode: 'AE', businessName: 'Gulf Traders' });
    const pack = TestBed.inject(YearPackStore);
    const error = TestBed.inject(MessageLineStore).error;
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    pack.openItrPortal();
    expect(opened).not.toHaveBeenCalled();
    expect(error()).toBe(yearPackTexts.portalOutsideIndia);

    const before = window.location.href;
    // No point follows the at sign, so no link is built and the location is never assigned.
    pack.setAuditorEmail('auditor@firm');
    pack.contactAuditor();
    expect(error()).toBe(yearPackTexts.invalidAuditorEmail);
    expect(window.location.href).toBe(before);
  });

  it('prepares the pack of the chosen year, replacing the owner’s edits', () => {
    setUp({ countryCode: 'AE', businessName: 'Gulf Traders', currencyCode: 'AED' });
    const pack = TestBed.inject(YearPackStore);
    pack.generateAuditPack();
    expect(pack.auditGenerated()).toBe(true);
    pack.setAuditPreview('edited');
    pack.generateAuditPack();
    expect(pack.auditPreview()).toMatch(
      /^quillmar FINANCIAL-YEAR AUDIT PREPARATION PACK\nBusiness: Gulf Traders\nCountry: AE\nPeriod: \d{4}-01-01 to \d{4}-12-31\nCurrency: AED\n/,
    );
  });
});
