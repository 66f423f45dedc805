/*
 * Drives the promotion studio at phone and laptop widths against a server whose test provider
 * accepts or fails messages. Customers, campaigns and an invoice are created through the API
 * first, and the ids that come back find the right review button and fill the redemption form. One
 * test follows a campaign through sending, the attempt log, the CSV export and a retry. The other
 * covers scheduling, cancelling and crediting a paid invoice to a single campaign.
 */
import { readFileSync } from 'node:fs';
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

const headersOf = (account: TestAccount) => ({ authorization: `Bearer ${account.token}` });

/**
 * Used for setup. It stops the test with the server's own answer unless the status is 201, so a
 * broken setup is not mistaken for a fault in the page.
 */
async function post(request: APIRequestContext, account: TestAccount, path: string, data: object) {
  const answer = await request.post(`${serverUrl()}/api/${path}`, { headers: headersOf(account), data });
  expect(answer.status(), await answer.text()).toBe(201);
  return answer.json();
}

/** A saved campaign with no quiet window, so it never waits on the hour the test runs at. */
async function campaign(request: APIRequestContext, account: TestAccount, name: string): Promise<{ id: number }> {
  // Both tests need the WhatsApp channel and the ALL audience, which takes in whichever customers
  // the account has. The coupon code is the same for every campaign made here, and the redemption
  // test depends on that.
  return post(request, account, 'promotion-studio', {
    content: {
      name,
      templateCode: 'DIWALI',
      headline: 'Festive offers',
      message: 'Hello {{customer_name}}.',
      offerText: '',
      followUpQuestions: [],
      audienceType: 'ALL',
      selectedCustomerIds: [],
      customerDateFrom: '',
      customerDateTo: '',
      channels: ['WHATSAPP'],
      consentConfirmed: true,
    },
    options: {
      segment: 'ALL',
      groupTag: '',
      purchasedItem: '',
      purchaseFrom: '',
      purchaseTo: '',
      minimumSpend: 0,
      inactiveDays: 90,
      cooldownDays: 7,
      expiryDate: '',
      limitedOffer: false,
      actionLabel: '',
      actionUrl: '',
      mediaType: 'NONE',
      mediaUrl: '',
      productIds: [],
      timezone: 'Asia/Kolkata',
      quietStart: 0,
      quietEnd: 0,
      couponCode: 'FEST10',
    },
  });
}

/**
 * Signs in and goes through the promotions view to the studio. It returns the studio's locator, so
 * later lookups stay inside that component. Campaigns must exist before this call, because the
 * tests do not reload the page.
 */
async function openStudio(page: Page, account: TestAccount): Promise<Locator> {
  await signIn(page, account);
  await page.goto('/?view=promotions');
  await page
    .locator('app-promotions-view')
    .getByRole('button', { name: /Bulk message sender/ })
    .click();
  const studio = page.locator('app-promotion-studio');
  await expect(studio.getByRole('heading', { name: 'Promotion Studio' })).toBeVisible();
  return studio;
}

/**
 * Scrolls the control into view and then compares its right edge with the page width, without any
 * tolerance. At 390, a control starting at 300 may be at most 90 wide.
 */
async function expectOnScreen(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport();
  const box = (await control.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

for (const width of [390, 1366]) {
  test.describe(`promotion dispatch at ${width} px`, () => {
    // The height follows from the width: 390 gives 844 and 1366 gives 900.
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('reviews, sends through the test provider, logs every attempt and exports the log', async ({ page, request }) => {
      const account = await registerAccount(request);
      // The names are chosen for the export. This one starts with an equals sign, which a
      // spreadsheet could read as a formula; the next contains a comma, which would split an
      // unquoted column.
      await post(request, account, 'customers', { name: '=Sum Traders', phone: '9876512345', email: '', whatsappMarketingOptIn: true });
      await post(request, account, 'customers', { name: 'Busy, Line', phone: '9876510000', email: '', whatsappMarketingOptIn: true });
      const saved = await campaign(request, account, 'Festive push');
      const studio = await openStudio(page, account);

      const reviewButton = studio.getByRole('button', { name: `Review campaign #${saved.id}` });
      await expectOnScreen(page, reviewButton);
      await reviewButton.click();
      await expect(studio.getByRole('heading', { name: '4. Review Festive push' })).toBeVisible();
      await expect(studio.getByText('No automatic send attempts recorded. Manual sharing is not tracked.')).toBeVisible();
      const send = studio.getByRole('button', { name: 'Send automatically / retry safe failures' });
      await expectOnScreen(page, send);
      await send.click();
      // The first attempt succeeds for one customer and fails for the other, which gives the log
      // both outcomes and leaves one recipient to retry.
      await expect(studio.getByRole('status').first()).toHaveText('1 submitted to the test provider · 1 failed. Delivery is not tracked.');
      const log = studio.getByRole('table');
      // Three rows are the header and two attempts. Counting starts at zero, so row 2 is the
      // second attempt, the failed one.
      await expect(log.getByRole('row')).toHaveCount(3);
      await expect(log.getByRole('row').nth(2)).toContainText('Provider busy; try again.');
      await expect(log.getByRole('row').nth(2)).toContainText('Yes');

      // The download wait and the click start together, so the event cannot fire before the test
      // listens for it.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        studio.getByRole('button', { name: 'Export delivery CSV' }).click(),
      ]);
      expect(download.suggestedFilename()).toBe('promotion-delivery-history.csv');
      const bytes = readFileSync((await download.path())!);
      // These three bytes are the UTF-8 byte order mark, which helps spreadsheet programs
      // recognise the encoding. They are cut off before the text is split into lines.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const lines = bytes.subarray(3).toString('utf8').split('\r\n');
      expect(lines[0]).toBe('"Customer","Channel","Status","Detail","Provider ID","Updated"');
      // One header and two attempts. A closing line break would add an empty fourth entry, so this
      // also shows that the file ends with its last record.
      expect(lines).toHaveLength(3);
      // The apostrophe before the equals sign makes a spreadsheet treat the name as text instead
      // of a formula.
      expect(lines[1]).toMatch(
        /^"'=Sum Traders","WHATSAPP","SUBMITTED","Accepted by the test provider\. Delivery is not tracked\.","test-/,
      );
      // The comma stays inside the quoted name, and a failed attempt has an empty provider id.
      expect(lines[2]).toMatch(/^"Busy, Line","WHATSAPP","FAILED","Provider busy; try again\.","",/);
      expect(bytes.subarray(-1).toString()).not.toBe('\n');

      // The safe failure is retried; the submitted one is never sent again.
      await send.click();
      // The figures cover the whole campaign, not just this press: one message from the first send
      // plus the one retried now. With no recipient left, the send button is disabled.
      await expect(studio.getByRole('status').first()).toHaveText('2 submitted to the test provider · 0 failed. Delivery is not tracked.');
      await expect(send).toBeDisabled();
      await expect(
        studio.getByText(
          'Automatic sending is unavailable for the selected channels, or no eligible recipients remain. No messages will be sent.',
        ),
      ).toBeVisible();
    });

    test('schedules in the future, refuses the past and an empty time, cancels, and attributes a paid invoice to one campaign', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      const buyer = await post(request, account, 'customers', {
        name: 'Meera',
        phone: '9876512345',
        email: '',
        whatsappMarketingOptIn: true,
      });
      const first = await campaign(request, account, 'First offer');
      // Both campaigns carry the same coupon code, so the later refusal cannot be put down to a
      // wrong code.
      const second = await campaign(request, account, 'Second offer');
      // The invoice is paid on creation, as a redemption requires, and has no tax, so one item at
      // 640 gives the amount shown later as INR 640.00.
      const invoice = await post(request, account, 'invoices', {
        clientRequestId: `e2e-${Date.now()}`,
        customerId: buyer.id,
        issueDate: '2026-03-01',
        dueDate: '2026-03-01',
        taxRate: 0,
        taxCountry: 'US',
        taxSystem: 'Sales Tax',
        taxCategory: 'Exempt',
        taxMode: 'STANDARD',
        currencyCode: 'INR',
        paymentType: 'PAID_NOW',
        placeOfSupply: '',
        placeOfSupplyCode: '',
        deliveryAddress: '',
        reverseChargeApplicable: false,
        notes: '',
        items: [
          {
            description: 'Sweets',
            quantity: 1,
            unitPrice: 640,
            actualPrice: null,
            itemType: 'PRODUCT',
            classificationCode: '1704',
            unitCode: 'NOS',
            taxRate: 0,
            taxCategory: 'Exempt',
            cessRate: 0,
          },
        ],
      });
      const studio = await openStudio(page, account);
      // The locator is resolved again at each check, so it follows the message as it changes.
      // Taking the first match avoids an error when several alerts are present.
      const alert = studio.getByRole('alert').first();

      await studio.getByRole('button', { name: `Review campaign #${first.id}` }).click();
      await expect(studio.getByText('Schedule date & time in Asia/Kolkata')).toBeVisible();
      const scheduleButton = studio.getByRole('button', { name: 'Schedule automatic campaign' });
      // Pressed with the time still empty, to get the first of the two refusals.
      await scheduleButton.click();
      await expect(alert).toHaveText('Choose a schedule date and time.');
      const when = studio.getByLabel('Schedule date & time in Asia/Kolkata');
      await when.fill('2020-01-01T10:00');
      await scheduleButton.click();
      await expect(alert).toHaveText('Choose a schedule time in the future.');
      // This has to lie in the future when the test runs, or the schedule is refused like the one
      // before it.
      await when.fill('2030-01-15T10:30');
      await scheduleButton.click();
      await expect(studio.getByText('Scheduled: 2030-01-15T10:30 · Asia/Kolkata')).toBeVisible();
      // While a schedule is pending, neither a second schedule nor an immediate send is offered.
      await expect(scheduleButton).toBeDisabled();
      await expect(studio.getByRole('button', { name: 'Send automatically / retry safe failures' })).toBeDisabled();
      await studio.getByRole('button', { name: 'Cancel schedule' }).click();
      await expect(studio.getByRole('status').first()).toHaveText('Schedule cancelled. Nothing sent.');
      // The cancel button disappears together with the schedule, so it cannot be cancelled twice.
      await expect(studio.getByRole('button', { name: 'Cancel schedule' })).toHaveCount(0);

      await studio.getByText('Record a coupon redemption against a paid invoice').click();
      const record = studio.getByRole('button', { name: 'Record redemption' });
      await studio.getByLabel('Paid invoice ID').fill(String(invoice.id));
      // Spaces alone must count as no code, even though the invoice id is filled in.
      await studio.getByLabel('Coupon code', { exact: true }).fill('   ');
      await record.click();
      await expect(alert).toHaveText('Enter a paid invoice ID and the campaign coupon code.');
      // Typed in lower case on purpose: it must still match the campaign's FEST10.
      await studio.getByLabel('Coupon code', { exact: true }).fill('fest10');
      await record.click();
      await expect(studio.getByRole('status').first()).toHaveText(
        'Coupon redemption recorded against a paid invoice. This is manual attribution, not proof that the campaign caused the sale.',
      );
      await expect(studio.getByText('INR 640.00').first()).toBeVisible();
      // A recorded redemption clears the invoice id, so the same entry is not left ready to be
      // sent again.
      await expect(studio.getByLabel('Paid invoice ID')).toHaveValue('');

      await studio.getByRole('button', { name: `Review campaign #${second.id}` }).click();
      await expect(studio.getByRole('heading', { name: '4. Review Second offer' })).toBeVisible();
      // The form stays open from the first campaign.
      await studio.getByLabel('Paid invoice ID').fill(String(invoice.id));
      await studio.getByLabel('Coupon code', { exact: true }).fill('FEST10');
      // The code fits this campaign too, so the refusal comes from the invoice already being
      // credited to the first one.
      await record.click();
      await expect(alert).toHaveText('This invoice is already attributed to a campaign.');
      // After a refusal the typed code stays in place, unlike the clearing that follows a success.
      await expect(studio.getByLabel('Coupon code', { exact: true })).toHaveValue('FEST10');
    });
  });
}
