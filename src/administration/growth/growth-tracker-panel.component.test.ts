/*
 * Renders the tracker panel with real stores and checks the drawn HTML. The panel depends on the
 * held settings, so the helper sets the user and settings first, creates the component after that
 * and waits until it is stable.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { BusinessSettingsStore } from '../settings/business-settings.store';
import { fallbackBusinessSettings } from '../settings/fallback-business-settings';
import { GrowthTrackerPanelComponent } from './growth-tracker-panel.component';

/**
 * Null means no settings are applied at all, while an empty string means settings that have no
 * baseline date. The two draw differently: nothing at all, or the tiles without period cards.
 */
async function drawn(baselineDate: string | null): Promise<HTMLElement> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
  TestBed.inject(SessionStore).setUser({ id: 1, currencyCode: 'INR' } as UserAccount);
  if (baselineDate !== null) {
    const settings = {
      ...fallbackBusinessSettings(null),
      previousRevenue: 0,
      baselineSalesCount: 4,
      baselineSalesRate: 250,
      revenueBaselineDate: baselineDate,
    };
    TestBed.inject(BusinessSettingsStore).applyBusinessSettings(settings);
  }
  const fixture = TestBed.createComponent(GrowthTrackerPanelComponent);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('the growth tracker panel', () => {
  it('shows its tiles and no period card without a baseline date, and nothing without settings', async () => {
    const panel = await drawn('');
    expect(panel.querySelectorAll('.tile')).toHaveLength(2);
    expect(panel.querySelector('.tile small')?.textContent).toMatch(/^4 sales\/month x ₹250$/);
    expect(panel.querySelectorAll('article')).toHaveLength(0);
    expect(panel.querySelector('.latest')).toBeNull();
    // The helper configures TestBed again, which is refused once something has been injected, so
    // the module is reset in between.
    TestBed.resetTestingModule();
    expect((await drawn(null)).textContent?.trim()).toBe('');
  });

  it('shows four waiting cards right after the baseline is set', async () => {
    // With today as the baseline, not even the 45-day period has run out, so all four cards wait
    // and none counts as completed.
    const panel = await drawn(new Date().toISOString().slice(0, 10));
    const cards = [...panel.querySelectorAll('article')];
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['45 days', '90 days', '180 days', '360 days']);
    expect(cards.every((card) => card.getAttribute('data-tone') === 'waiting' && card.textContent!.includes('In progress'))).toBe(true);
    // Four sales a month at 250 make 1,000 a month, and 45 days at 30 days to the month make 1.5
    // months, hence 1,500. The previous revenue of 0 plays no part in it.
    expect(cards[0].textContent).toContain('Expected: ₹1,500');
  });
});
