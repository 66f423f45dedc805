/*
 * Covers how the phone shell starts and how it reacts to native events: deep links, the launch
 * link, the back button and focus on a field low on the page. Tests feed events through the fake
 * bridge and judge the result by page loads, bridge calls, stored values and scroll position.
 * Several prove that nothing happened by making a later, visible step and checking that it comes
 * next in the list of loads or calls. That works only if documentLoads is attached before the
 * first page.goto.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { answerBridge, bridgeCalls, emitBridgeEvent, installFakeBridge, releaseBridge } from './support/fake-bridge';

/**
 * Under this sessionStorage key the shell keeps the local address of the launch link it has dealt
 * with, so the same link is not applied again after a reload.
 */
const launchKey = 'quillmar.native.launch-path';

/** Page loads of the index page, by their local address. */
function documentLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    // Only navigations of the main frame count. Scripts, images and iframes are left out, and
    // history.pushState makes no request, so it adds nothing either.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      const url = new URL(request.url());
      loads.push(url.pathname + url.search);
    }
  });
  // The caller gets the live array: the listener goes on adding to it, so a test can compare it
  // again after each step.
  return loads;
}

test.describe('phone shell start', () => {
  test('off the phone the shell installs nothing', async ({ page }) => {
    await page.goto('/');
    // Built-in functions print as [native code], so a replaced window.open or anchor click would
    // show its own source here. No bridge is installed in this test, which is what makes it a run
    // off the phone.
    const state = await page.evaluate(() => ({
      cleanup: typeof window.quillmarNativeSessionCleanup,
      banner: document.querySelectorAll('.quillmar-native-status, .quillmar-native-footer').length,
      nativeOpen: window.open.toString().includes('[native code]'),
      nativeClick: HTMLAnchorElement.prototype.click.toString().includes('[native code]'),
    }));
    expect(state).toEqual({ cleanup: 'undefined', banner: 0, nativeOpen: true, nativeClick: true });
  });

  test('a deep link loads its local address as a new page; a refused one is ignored', async ({ page }) => {
    await installFakeBridge(page);
    const loads = documentLoads(page);
    await page.goto('/');
    // The events below would be lost if they were sent before the shell had registered its two
    // listeners.
    await expect.poll(() => bridgeCalls(page, 'App.addListener').then((calls) => calls.length)).toBe(2);
    await emitBridgeEvent(page, 'appUrlOpen', { url: 'https://quillmar.app/app/?view=history' });
    await emitBridgeEvent(page, 'appUrlOpen', { url: 'quillmar://other?view=history' });
    expect(loads).toEqual(['/']);

    // The wait is set up before the event is sent, because the request may start straight away.
    const loaded = page.waitForRequest(
      (request) => request.isNavigationRequest() && request.url().endsWith('/?view=history&action=new-invoice'),
    );
    // The link is rebuilt, not copied: view=invoices becomes view=history, the action is kept, and
    // the unknown utm parameter is dropped, giving /?view=history&action=new-invoice.
    await emitBridgeEvent(page, 'appUrlOpen', { url: 'quillmar://open?view=invoices&action=new-invoice&utm=x' });
    await loaded;
    await page.waitForURL('**/?view=history&action=new-invoice');
    // The refused links before it loaded nothing, or their loads would come first.
    expect(loads).toEqual(['/', '/?view=history&action=new-invoice']);
    // a full load that adds a history entry
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // and the load back is the next one: the new page loaded nothing more of its own
    expect(loads).toEqual(['/', '/?view=history&action=new-invoice', '/']);
  });

  test('a launch link is applied once per session', async ({ page }) => {
    // The link names action before view, but the local address has view first. The order is fixed
    // by the shell, so equal links give equal addresses whatever their order.
    await installFakeBridge(page, { launchUrl: 'https://www.quillmar.app/app?action=scanner&view=customers' });
    const loads = documentLoads(page);
    await page.goto('/');
    await expect.poll(() => loads).toEqual(['/', '/?view=customers&action=scanner']);
    await page.waitForLoadState();
    // The page loaded for the link asks for the launch URL too and gets the same answer. The count
    // of loads must stay at two, or the shell would reload without end.
    await expect.poll(() => bridgeCalls(page, 'App.getLaunchUrl').then((calls) => calls.length)).toBe(1);
    expect(loads).toHaveLength(2);
    expect(await page.evaluate((key) => sessionStorage.getItem(key), launchKey)).toBe('/?view=customers&action=scanner');
    // A reload is the next load, and it applies the link no more either.
    await page.reload();
    expect(loads).toEqual(['/', '/?view=customers&action=scanner', '/?view=customers&action=scanner']);
  });

  test('a launch link for the page already shown stores its address and loads nothing', async ({ page }) => {
    await installFakeBridge(page, { launchUrl: 'quillmar://open?view=customers' });
    const loads = documentLoads(page);
    await page.goto('/?view=customers');
    // With no load to wait for, the stored address is the sign that the link has been handled.
    await expect.poll(() => page.evaluate((key) => sessionStorage.getItem(key), launchKey)).toBe('/?view=customers');
    expect(loads).toEqual(['/?view=customers']);
    // A reload is the next load: the stored address loaded nothing before it.
    await page.reload();
    expect(loads).toEqual(['/?view=customers', '/?view=customers']);
  });

  test('a launch query that fails after the page has loaded shows the generic message', async ({ page }) => {
    // Held back so that the failure arrives when the page is already on screen, after the banner
    // was seen hidden.
    await installFakeBridge(page, { answers: { 'App.getLaunchUrl': { hold: true } } });
    await page.goto('/');
    await expect(page.getByRole('status')).toBeHidden();
    await releaseBridge(page, 'App.getLaunchUrl', { fail: 'NO_INTENT' });
    await expect(page.getByRole('status')).toHaveText(
      'This action could not finish. Your invoice is unchanged. Please retry or open Quillmar in your browser.',
    );
  });
});

test.describe('phone back button', () => {
  test('goes back in the page history, and on the first page sends the app to the background', async ({ page }) => {
    await installFakeBridge(page);
    await page.goto('/');
    // Adds a history entry without a page load, which gives the back button somewhere to return
    // to.
    await page.evaluate(() => history.pushState({}, '', '/?view=customers'));
    await emitBridgeEvent(page, 'backButton', { canGoBack: true });
    await expect(page).toHaveURL(/\/$/);
    expect(await bridgeCalls(page, 'App.minimizeApp')).toEqual([]);
    // With nothing to go back to, the same button must minimise the app instead of leaving the
    // user stuck on the first page.
    await emitBridgeEvent(page, 'backButton', { canGoBack: false });
    await expect.poll(() => bridgeCalls(page, 'App.minimizeApp').then((calls) => calls.length)).toBe(1);
  });

  test('closes the open all-features sheet through its Escape handler instead', async ({ page }) => {
    await installFakeBridge(page);
    await page.goto('/');
    // The app draws the sheet only while it is open and closes it on Escape anywhere in the document.
    await page.evaluate(() => {
      const sheet = document.createElement('div');
      sheet.id = 'mobile-workspace-menu';
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-label', 'All workspace features');
      document.body.append(sheet);
      // The sheet goes away only if the shell's back handling produces an Escape keydown that
      // reaches the document.
      document.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') document.getElementById('mobile-workspace-menu')?.remove();
      });
    });
    // canGoBack is false, so without the sheet this press would minimise the app. The open sheet
    // has to take precedence.
    await emitBridgeEvent(page, 'backButton', { canGoBack: false });
    await expect(page.getByRole('dialog', { name: 'All workspace features' })).toHaveCount(0);
    expect(await bridgeCalls(page, 'App.minimizeApp')).toEqual([]);
    // The same event again, now with no sheet: a count of one shows that the first press was used
    // up by closing it.
    await emitBridgeEvent(page, 'backButton', { canGoBack: false });
    await expect.poll(() => bridgeCalls(page, 'App.minimizeApp').then((calls) => calls.length)).toBe(1);
  });

  test('does nothing while the sign-out cleanup runs; a failed minimise shows the generic message', async ({ page }) => {
    await installFakeBridge(page, { answers: { 'QuillmarActions.clearSession': { hold: true }, 'App.minimizeApp': { fail: 'X' } } });
    const loads: string[] = documentLoads(page);
    await page.goto('/');
    await page.evaluate(() => void window.quillmarNativeSessionCleanup!());
    await expect(page.getByRole('alert')).toBeVisible();
    await emitBridgeEvent(page, 'backButton', { canGoBack: false });
    await emitBridgeEvent(page, 'appUrlOpen', { url: 'quillmar://open?view=history' });
    // Both are handled as they arrive; the checks after the cleanup show they did nothing later either.
    expect(await bridgeCalls(page, 'App.minimizeApp')).toEqual([]);
    expect(loads).toEqual(['/']);
    await releaseBridge(page, 'QuillmarActions.clearSession');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // After the cleanup the button works again, and this press meets the failing minimizeApp. The
    // code X has no message of its own, so the generic text appears.
    await emitBridgeEvent(page, 'backButton', { canGoBack: false });
    await expect(page.getByRole('status')).toHaveText(
      'This action could not finish. Your invoice is unchanged. Please retry or open Quillmar in your browser.',
    );
    // One call, from the last press alone: the press during the cleanup was dropped, not saved for
    // later.
    expect(await bridgeCalls(page, 'App.minimizeApp')).toHaveLength(1);
    expect(loads).toEqual(['/']);
    await answerBridge(page, 'App.minimizeApp', { resolve: undefined });
  });
});

test.describe('phone keyboard', () => {
  test('a focused field under the keyboard is scrolled to the middle; one near the top stays', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 600 });
    await installFakeBridge(page);
    await page.goto('/');
    await page.evaluate(() => {
      // Assigning a string to style sets the element's whole inline CSS text, so Object.assign is
      // enough to give the spacer its height.
      const spacer = (height: number) => Object.assign(document.createElement('div'), { style: `height:${height}px` });
      const near = Object.assign(document.createElement('input'), { ariaLabel: 'Near top' });
      const low = Object.assign(document.createElement('input'), { ariaLabel: 'Customer name' });
      // At a scroll position of 1000 a field at 1030 shows about 30 px below the top edge, where
      // it needs no scrolling.
      near.style.cssText = 'position:absolute;top:1030px;height:30px';
      document.body.prepend(near);
      // The first spacer puts the field beyond the visible stretch from 1000 to 1600, and the
      // second leaves enough page below it to bring it to the middle.
      document.body.append(spacer(2400), low, spacer(1400));
    });
    await page.evaluate(() => {
      window.scrollTo(0, 1000);
      // preventScroll stops the browser's own scrolling on focus, so any movement can be put down
      // to the shell.
      document.querySelector<HTMLInputElement>('input[aria-label="Near top"]')!.focus({ preventScroll: true });
    });
    // The shell checks the focused field in the next frame; a frame asked for after it comes later.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => window.scrollY)).toBe(1000);

    await page.evaluate(() =>
      document.querySelector<HTMLInputElement>('input[aria-label="Customer name"]')!.focus({ preventScroll: true }),
    );
    await expect
      .poll(() =>
        page
          .getByRole('textbox', { name: 'Customer name' })
          .evaluate((el) => Math.round(el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2)),
      )
      .toBeGreaterThan(250);
    const centre = await page
      .getByRole('textbox', { name: 'Customer name' })
      .evaluate((el) => el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2);
    // The viewport is 600 px high, so its middle is at 300. The 5 px margin leaves room for
    // rounding.
    expect(Math.abs(centre - 300)).toBeLessThan(5);
  });
});
