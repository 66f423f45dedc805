/*
 * Exercises filling an invoice from barcodes, QR codes and pasted text, and writing payment
 * reminders, against products, customers and invoices created through the API. Camera tests start
 * their own browser with a generated image as its video source and count beeps and drawn frames
 * inside the page; the other scanner tests use uploads, pasted data or a replaced camera
 * interface. Nearly everything runs through the same chain: make a shop, sign in on an address
 * that may carry a start action, then open code entry on step 2 of the editor. Reminder tests save
 * an invoice first and work from its row on the start page.
 */
import type { APIRequestContext, Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount } from './support/fixtures';
import { codeImage, launchWithFakeCamera } from './support/fake-camera';

const teaQr = 'QM-TEA-001';
/**
 * The last digit of an EAN-13 is a check digit. Weighting the first twelve digits 1 and 3 in turn
 * gives 89 here, and 1 brings that to 90. Changing another digit without recomputing it gives a
 * code that readers reject.
 */
const soapEan = '4006381333931';

/**
 * Keeps the customer ids because invoices and pasted bills refer to customers by id. Products are
 * found by their codes, so their ids are not needed.
 */
interface Shop {
  account: TestAccount;
  meera: number;
  ravi: number;
}

/**
 * Accepts any status below 300. The body can be read as text for the failure message and again as
 * JSON because Playwright keeps the response. The type parameter is a cast, so the shape of the
 * answer is not checked.
 */
async function post<T>(request: APIRequestContext, account: TestAccount, path: string, data: unknown): Promise<T> {
  const answer = await request.post(`${serverUrl()}/api${path}`, { headers: { authorization: `Bearer ${account.token}` }, data });
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  return (await answer.json()) as T;
}

/** A fresh account with two coded products and two customers, made through the API. */
async function openShop(request: APIRequestContext): Promise<Shop> {
  const account = await registerAccount(request);
  const stocked = { itemType: 'PRODUCT', classificationCode: '0902', taxRate: 5, stockQuantity: 50 };
  // The tea carries its code as a QR code and the soap as a barcode, so scanning both covers the
  // two product fields a code can be matched against.
  await post(request, account, '/products', { ...stocked, name: 'Assam Tea', qrCode: teaQr, price: 120 });
  await post(request, account, '/products', { ...stocked, name: 'Neem Soap', barcode: soapEan, price: 40 });
  // Meera is created before Ravi, and the paste test depends on that order when it names one of
  // them by id and the other by name.
  const meera = await post<{ id: number }>(request, account, '/customers', {
    name: 'Meera Shah',
    email: 'meera@shop.test',
    phone: '9811111111',
  });
  const ravi = await post<{ id: number }>(request, account, '/customers', {
    name: 'Ravi Kumar',
    email: 'ravi@shop.test',
    phone: '9822222222',
  });
  return { account, meera: meera.id, ravi: ravi.id };
}

/** Counts the scan beeps: every tone the page starts. */
function countBeeps(): void {
  // This function is serialized into the page as an init script, so it may use browser globals and
  // its own variables but nothing from this module.
  const scope = window as unknown as Record<string, number>;
  scope['__beeps'] = 0;
  const create = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function (this: AudioContext) {
    const oscillator = create.call(this);
    // Bound to its oscillator because the wrapper calls it as a plain function, and a native
    // method called without its object throws. Counting in start and not at creation leaves out
    // tones that are prepared but never played.
    const start = oscillator.start.bind(oscillator);
    oscillator.start = (when?: number) => {
      scope['__beeps']++;
      start(when);
    };
    return oscillator;
  };
}
/** Counts the camera frames the page has drawn for decoding; each is read only after the one before it was handled. */
function countCameraFrames(): void {
  const scope = window as unknown as Record<string, number>;
  scope['__cameraFrames'] = 0;
  // The cast folds the overloads of drawImage into one signature with rest arguments, so the
  // wrapper can hand on whichever form the page called.
  const draw = CanvasRenderingContext2D.prototype.drawImage as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
  CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    // Counts only draws whose source is a video element, so drawing an uploaded picture does not
    // raise the number.
    if (args[0] instanceof HTMLVideoElement) scope['__cameraFrames']++;
    draw.apply(this, args);
  } as typeof CanvasRenderingContext2D.prototype.drawImage;
}
const cameraFrames = (page: Page) => page.evaluate(() => (window as unknown as Record<string, number>)['__cameraFrames']);
const beeps = (page: Page) => page.evaluate(() => (window as unknown as Record<string, number>)['__beeps']);

/** Signs in on the sign-in page of the address, as an owner does. */
async function signIn(page: Page, account: TestAccount, address: string): Promise<void> {
  await page.goto(address);
  await page.getByRole('button', { name: 'Already registered? Sign in' }).click();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  // Role names match by substring unless exact is set, so "Sign in" would also match the longer
  // "Already registered? Sign in".
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Signs in on an address with a start action, which opens the editor once the workspace has loaded. */
async function signInToEditor(page: Page, account: TestAccount, address: '/?action=scanner' | '/?action=new-invoice'): Promise<Locator> {
  await signIn(page, account, address);
  const editor = page.getByRole('dialog', { name: 'Create invoice' });
  await expect(editor).toBeVisible();
  return editor;
}

/** Passes step 1 with a walk-in paper bill and chooses code entry on step 2. */
async function openScanBox(editor: Locator): Promise<Locator> {
  await editor.getByLabel('Customer name').fill('Walk-in');
  await editor.getByRole('button', { name: /^Paper bill/ }).click();
  await editor.getByRole('button', { name: 'Next: Products' }).click();
  await editor.getByRole('button', { name: /Barcode and QR bill entry/ }).click();
  const box = editor.getByRole('region', { name: 'Scan a product barcode or QR code to fill this invoice' });
  await expect(box).toBeVisible();
  return box;
}

/** The draft's lines as description | quantity | final price, read also while they are hidden. */
const lines = (editor: Locator) =>
  editor
    .getByRole('group', { name: /^Item \d+$/, includeHidden: true })
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll<HTMLInputElement>('input[name^="description-"], input[name^="quantity-"], input[name^="price-"]')]
          .map((input) => input.value)
          .join(' | '),
      ),
    );

test.describe('code scanner with a fake camera', () => {
  for (const [format, text, name, price] of [
    ['QRCode', teaQr, 'Assam Tea', '120'],
    ['EAN13', soapEan, 'Neem Soap', '40'],
  ] as const) {
    test(`the scanner start reads a ${format} while the editor is on step 1 and adds the product once`, async ({ request }) => {
      const shop = await openShop(request);
      const image = await codeImage(text, format);
      // The fake camera's picture is given when the browser starts, so each code needs a browser
      // of its own and the usual page fixture cannot be used. That is also why the context sets
      // its address, locale and camera permission here.
      const browser: Browser = await launchWithFakeCamera(image.y4mPath);
      try {
        const context: BrowserContext = await browser.newContext({
          baseURL: serverUrl(),
          locale: 'en-IN',
          timezoneId: 'Asia/Kolkata',
          permissions: ['camera'],
        });
        // Both counters are installed before the page exists, so the very first tone and frame are
        // counted.
        await context.addInitScript(countBeeps);
        await context.addInitScript(countCameraFrames);
        const page = await context.newPage();
        const editor = await signInToEditor(page, shop.account, '/?action=scanner');
        // Allows up to twenty seconds, since the camera has to start and a frame has to be decoded
        // before the product can be added.
        await expect(editor.getByRole('status').filter({ hasText: 'Inventory item added' })).toBeVisible({ timeout: 20_000 });
        // The product arrives while step 1 is still showing, so scanning does not move the owner
        // on to the next step.
        await expect(editor.getByRole('heading', { name: 'Choose customer and payment details' })).toBeVisible();
        expect(await beeps(page)).toBe(1);
        // the code stays in front of the camera: the lock keeps it to one unit through five more reads of it
        const framesSoFar = await cameraFrames(page);
        // If 12 frames were counted so far, the poll ends at 18. The sixth new draw begins only
        // once the fifth has been handled, so five further reads of the same code are complete by
        // then.
        await expect.poll(() => cameraFrames(page), { timeout: 15_000 }).toBeGreaterThan(framesSoFar + 5);
        // The line belongs to step 2 and is hidden at this moment, which is why the helper
        // includes hidden groups.
        expect(await lines(editor)).toEqual([`${name} | 1 | ${price}`]);
        expect(await beeps(page)).toBe(1);

        const box = await openScanBox(editor);
        // The box is opened after the scan took place, so the detected code and its message must
        // outlive the change of step.
        await expect(box.getByText(`Detected: ${text}`)).toBeVisible();
        await expect(box.getByRole('status')).toHaveText(`${name} added from Inventory at ₹${price}.00. Review the bill before saving.`);
        await expect(box.getByRole('button', { name: 'Restart scanner' })).toBeVisible();
        await editor.getByRole('button', { name: /Manual entry/ }).click();
        await expect(box).toBeHidden();
        // Manual entry shows the scanned product as its first item, so both ways of entry work on
        // the same draft lines.
        await expect(editor.getByRole('group', { name: 'Item 1' }).getByLabel('Product or service')).toHaveValue(name);
      } finally {
        // This browser was launched by the test itself, so nothing else closes it when an
        // assertion fails.
        await browser.close();
      }
    });
  }
});

test.describe('code scanner without a usable camera', () => {
  let shop: Shop;
  // Each test gets a new shop, so customers and stock from one test cannot affect the next.
  test.beforeEach(async ({ request }) => {
    shop = await openShop(request);
  });

  test('reads an uploaded image of each code, the same image twice, and refuses a large file', async ({ page }) => {
    const editor = await signInToEditor(page, shop.account, '/?action=new-invoice');
    const box = await openScanBox(editor);
    const upload = box.getByLabel('Upload code');
    for (const [text, format] of [
      [teaQr, 'QRCode'],
      [soapEan, 'EAN13'],
      [soapEan, 'EAN13'],
    ] as const) {
      const { png } = await codeImage(text, format);
      await upload.setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
      // On the third pass this text is already there from the second, so it does not prove that
      // the repeated upload was handled.
      await expect(box.getByText(`Detected: ${text}`)).toBeVisible();
    }
    // Polls because the last upload may still be decoding. The same soap image uploaded twice must
    // give one line with quantity 2, not two lines and not an ignored repeat.
    await expect.poll(() => lines(editor)).toEqual(['Assam Tea | 1 | 120', 'Neem Soap | 2 | 40']);
    await expect(editor.getByRole('status').filter({ hasText: 'Quantity increased in invoice' })).toBeVisible();

    // Twelve times 1024 squared is 12,582,912 bytes, over the limit whether a megabyte is counted
    // in thousands or in 1024s. The content is no valid PNG, so the size message shows that size
    // is judged before decoding.
    await upload.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(12 * 1024 * 1024, 1) });
    await expect(box.getByRole('alert')).toHaveText('Upload a code image smaller than 10 MB. Nothing was added.');
    expect(await lines(editor)).toEqual(['Assam Tea | 1 | 120', 'Neem Soap | 2 | 40']);
  });

  // Each script replaces browser functions before the page loads. The refused case still lists one
  // camera, because an empty list would lead to the message of the second case and the refusal
  // would never be reached.
  const cameraFaults = [
    [
      'a refused camera',
      `navigator.mediaDevices.enumerateDevices = () => Promise.resolve([{ kind: 'videoinput', deviceId: 'cam-1', label: '', groupId: 'g' }]);
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));`,
      'Camera permission is blocked or unavailable in this embedded preview. Open quillmar in Chrome or Edge, allow Camera for 127.0.0.1, then retry.',
    ],
    [
      'no camera',
      `navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);`,
      'No camera was detected. Connect or enable a camera, or upload a QR image.',
    ],
  ] as const;
  for (const [name, script, message] of cameraFaults) {
    test(`the scanner start shows its message for ${name}`, async ({ page }) => {
      await page.addInitScript(script);
      const box = await openScanBox(await signInToEditor(page, shop.account, '/?action=scanner'));
      await expect(box.getByRole('alert')).toHaveText(message);
      await expect(box.getByRole('button', { name: 'Retry camera' })).toBeVisible();
    });
  }

  test('says the camera did not respond when its start never answers', async ({ page }) => {
    await page.addInitScript(`
      navigator.mediaDevices.enumerateDevices = () => Promise.resolve([{ kind: 'videoinput', deviceId: 'cam-1', label: 'Back camera', groupId: 'g' }]);
      navigator.mediaDevices.getUserMedia = () => new Promise(() => {});
    `);
    // Installed before sign-in so that the timers the page sets afterwards belong to the
    // controlled clock.
    await page.clock.install();
    const box = await openScanBox(await signInToEditor(page, shop.account, '/?action=scanner'));
    // Checked before time is moved, so the alert below can be put down to the wait and not to an
    // immediate failure.
    await expect(box.getByRole('status')).toHaveText('Point the camera at a quillmar bill or product QR code.');
    // Runs the page's timers fifteen seconds forward without waiting for real, so the page's limit
    // for a silent camera must fall within that span.
    await page.clock.runFor(15_000);
    await expect(box.getByRole('alert')).toHaveText(
      'Camera did not respond. Check browser camera permission, then select Retry camera, upload a code image or use manual entry.',
    );
    await expect(box.getByRole('button', { name: 'Retry camera' })).toBeVisible();
  });

  test('fills the bill from pasted QR JSON and from the pipe line', async ({ page }) => {
    const editor = await signInToEditor(page, shop.account, '/?action=new-invoice');
    const box = await openScanBox(editor);
    await box.getByText('Camera unavailable? Paste QR data').click();
    const paste = box.getByRole('textbox', { name: 'QR data' });
    const fill = box.getByRole('button', { name: 'Fill invoice' });
    await fill.click();
    await expect(box.getByRole('alert')).toHaveText('Paste the QR content first.');

    // a same-name customer earlier in the list cannot take a bill that names another by id
    await paste.fill(
      JSON.stringify({
        customerId: shop.ravi,
        customerName: 'Meera Shah',
        taxRate: 12,
        notes: 'Deliver Monday',
        items: [
          { name: 'Rice', price: 50, qty: 2 },
          { name: 'Dal', price: 120 },
        ],
      }),
    );
    // The pasted bill names Meera but carries Ravi's id. The last check of this test shows that
    // the id decides.
    await fill.click();
    await expect(box.getByRole('status')).toHaveText(
      '2 item(s) added from QR. Existing items kept. Review prices, stock and GST before creating the invoice.',
    );
    // The field is cleared after a successful fill, while the refused text further down stays so
    // that it can be corrected.
    await expect(paste).toHaveValue('');
    // Dal was pasted without a quantity and becomes one unit; rice keeps its 2.
    expect(await lines(editor)).toEqual(['Rice | 2 | 50', 'Dal | 1 | 120']);
    // Pasted notes are added on a new line after the default note and do not replace it.
    await expect(editor.locator('textarea[name="notes"]')).toHaveValue('Thank you for shopping!!! and visit again.\nDeliver Monday');

    // After the two leading words come name, quantity and price, which gives "Sugar | 3 | 45"
    // behind the lines already there.
    await paste.fill('quillmar|item|Sugar|3|45');
    await fill.click();
    await expect.poll(() => lines(editor)).toEqual(['Rice | 2 | 50', 'Dal | 1 | 120', 'Sugar | 3 | 45']);

    // The price is missing here, so the text is refused as a whole and the draft keeps its three
    // lines.
    await paste.fill('QUILLMAR|ITEM|Sugar|3');
    await fill.click();
    await expect(box.getByRole('alert')).toHaveText(
      'Unsupported QR format. Use a quillmar invoice or product QR code. Nothing was added. Add unknown codes to Inventory or use manual entry.',
    );
    await expect(paste).toHaveValue('QUILLMAR|ITEM|Sugar|3');
    expect(await lines(editor)).toHaveLength(3);

    // the bill linked the customer it named: step 1 now shows Ravi
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(editor.getByLabel('Customer name')).toHaveValue('Ravi Kumar');
  });
});

/** A saved invoice of the account, made through the API as the editor would send it. */
async function saveInvoice(
  request: APIRequestContext,
  account: TestAccount,
  customerId: number,
): Promise<{ id: number; invoiceNumber: string }> {
  // The request id joins the time with a random number, so two invoices saved in the same
  // millisecond still differ.
  return post(request, account, '/invoices', {
    clientRequestId: `e2e-${Date.now()}-${Math.random()}`,
    customerId,
    issueDate: '2026-03-01',
    dueDate: '2026-03-16',
    taxRate: 18,
    taxCountry: 'US',
    taxSystem: 'Sales Tax',
    taxCategory: 'Standard Tax (6-10%) - Most taxable goods',
    taxMode: 'STANDARD',
    currencyCode: 'INR',
    paymentType: 'CREDIT',
    placeOfSupply: '',
    placeOfSupplyCode: '',
    deliveryAddress: '',
    reverseChargeApplicable: false,
    notes: '',
    items: [
      {
        description: 'Basmati rice 5 kg',
        quantity: 2,
        unitPrice: 500,
        actualPrice: null,
        itemType: 'PRODUCT',
        classificationCode: '1006',
        unitCode: 'NOS',
        taxRate: 18,
        taxCategory: 'x',
        cessRate: 0,
      },
    ],
  });
}

test.describe('AI payment reminder', () => {
  test('writes a reminder from the server fallback, lets the owner edit it and copies subject and text', async ({
    page,
    context,
    request,
  }) => {
    const shop = await openShop(request);
    const invoice = await saveInvoice(request, shop.account, shop.meera);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, shop.account, '/');
    await expect(page.getByRole('heading', { name: 'Recent invoices' })).toBeVisible();
    // The row is found by its invoice number, so the right reminder opens however many invoices
    // are listed.
    const reminder = page.getByRole('row').filter({ hasText: invoice.invoiceNumber }).getByRole('button', { name: 'Reminder' });
    await reminder.click();
    const subject = `Payment reminder for invoice ${invoice.invoiceNumber}`;
    const dialog = page.getByRole('dialog', { name: subject });
    await expect(dialog.getByText('AI payment reminder')).toBeVisible();
    await expect(dialog.getByText('Source: Local fallback')).toBeVisible();
    const text = dialog.getByRole('textbox', { name: 'Reminder message' });
    // The pattern is anchored at the start alone: it fixes the greeting and the opening words and
    // leaves the rest of the generated text free.
    await expect(text).toHaveValue(/^Dear Meera Shah,\n\nI hope you are doing well\. This is a polite reminder/);
    await text.fill('Dear Meera, please pay this week.');
    await dialog.getByRole('button', { name: 'Copy reminder' }).click();
    // The clipboard is written asynchronously, so it is polled. The expected text is the subject,
    // a blank line and the edited sentence, which shows that the owner's version is copied and not
    // the generated one.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${subject}\n\nDear Meera, please pay this week.`);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a failed request says so, opens nothing and frees the row’s button, which read "Writing..." meanwhile', async ({
    page,
    request,
  }) => {
    const shop = await openShop(request);
    const invoice = await saveInvoice(request, shop.account, shop.ravi);
    // The empty function satisfies the compiler until the promise is built. Its executor runs at
    // once and puts the real resolver in this variable, so calling it later releases the waiting
    // route.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/ai/reminder', async (route) => {
      // Holds the reply until the test releases it. Without this the answer could arrive before
      // the button's busy text was observed.
      await answered;
      await route.fulfill({
        status: 502,
        contentType: 'application/json',
        body: JSON.stringify({ detail: 'AI is down', code: 'AI_DOWN' }),
      });
    });
    await signIn(page, shop.account, '/');
    await expect(page.getByRole('heading', { name: 'Recent invoices' })).toBeVisible();
    // The button's name changes during the request, so the row is kept as the fixed point and the
    // button is looked up again by its current name.
    const row = page.getByRole('row').filter({ hasText: invoice.invoiceNumber });
    await row.getByRole('button', { name: 'Reminder' }).click();
    await expect(row.getByRole('button', { name: 'Writing...' })).toBeDisabled();
    answer();
    await expect(page.getByRole('alert')).toHaveText('AI reminder failed. Check the backend and OPENAI_API_KEY.');
    // The original name and the enabled state both return after the failure, so the owner can try
    // again without reloading.
    await expect(row.getByRole('button', { name: 'Reminder' })).toBeEnabled();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
