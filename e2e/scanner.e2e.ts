import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount } from './support/fixtures';
import { codeImage, launchWithFakeCamera, type CodeImage } from './support/fake-camera';

const teaQr = 'QM-TEA-001';
const soapEan = '4006381333931';

const product = (id: number, name: string, codes: { barcode?: string; qrCode?: string }, price: number) => ({
  id, name, barcode: codes.barcode ?? '', qrCode: codes.qrCode ?? '', category: '', vendorId: 0, itemType: 'PRODUCT',
  classificationCode: '0902', storageBlock: '', price, taxRate: 5, stockQuantity: 50, lowStockThreshold: 0,
});
const products = [product(1, 'Assam Tea', { qrCode: teaQr }, 120), product(2, 'Neem Soap', { barcode: soapEan }, 40)];
const customers = [
  { id: 11, name: 'Meera Shah', email: 'meera@shop.test', phone: '9811111111' },
  { id: 12, name: 'Ravi Kumar', email: 'ravi@shop.test', phone: '9822222222' },
];

/** Signs the harness page in and hands it the lists, counting the scan beeps. */
async function prepare(context: BrowserContext, account: TestAccount): Promise<void> {
  await context.addInitScript(
    ({ token, user, products, customers }) => {
      localStorage.setItem('billstream_token', token);
      (window as unknown as Record<string, unknown>)['__scannerHarness'] = { user, products, customers };
      (window as unknown as Record<string, number>)['__beeps'] = 0;
      const create = AudioContext.prototype.createOscillator;
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        const oscillator = create.call(this);
        const start = oscillator.start.bind(oscillator);
        oscillator.start = (when?: number) => {
          (window as unknown as Record<string, number>)['__beeps']++;
          start(when);
        };
        return oscillator;
      };
    },
    { token: account.token, user: account.user, products, customers },
  );
}

const lines = (page: Page) => page.getByRole('table', { name: 'Invoice lines' }).getByRole('row');
const beeps = (page: Page) => page.evaluate(() => (window as unknown as Record<string, number>)['__beeps']);

test.describe('code scanner with a fake camera', () => {
  for (const [format, text, name, price] of [['QRCode', teaQr, 'Assam Tea', '120'], ['EAN13', soapEan, 'Neem Soap', '40']] as const) {
    test(`reads a ${format} from the camera and adds the product once`, async ({ request }) => {
      const image: CodeImage = await codeImage(text, format);
      const browser: Browser = await launchWithFakeCamera(image.y4mPath);
      try {
        const context = await browser.newContext({ locale: 'en-IN', timezoneId: 'Asia/Kolkata', permissions: ['camera'] });
        await prepare(context, await registerAccount(request));
        const page = await context.newPage();
        await page.goto(`${serverUrl()}/scanner-harness/`);
        await page.getByRole('button', { name: 'Scan code' }).click();
        await expect(page.getByText(`Detected: ${text}`)).toBeVisible({ timeout: 20_000 });
        await expect(page.getByRole('status').filter({ hasText: 'Inventory item added' })).toBeVisible();
        await expect(page.getByText(new RegExp(`^${name} added from Inventory at ₹${price}\\.00\\. Review the bill before saving\\.$`))).toBeVisible();
        expect(await beeps(page)).toBe(1);
        // the code stays in front of the camera: the lock keeps it to one unit
        await page.waitForTimeout(2500);
        await expect(lines(page)).toHaveCount(1);
        await expect(lines(page).first()).toContainText(`${name}1${price}5`);
        expect(await beeps(page)).toBe(1);
        await expect(page.getByRole('button', { name: 'Restart scanner' })).toBeVisible();
      } finally {
        await browser.close();
      }
    });
  }
});

test.describe('code scanner without a usable camera', () => {
  test.beforeEach(async ({ context, request }) => {
    await prepare(context, await registerAccount(request));
  });

  test('reads uploaded images, and refuses a large file', async ({ page }) => {
    await page.goto('/scanner-harness/');
    const upload = page.getByLabel('Upload code');
    for (const [text, format] of [[teaQr, 'QRCode'], [soapEan, 'EAN13'], [soapEan, 'EAN13']] as const) {
      const { png } = await codeImage(text, format);
      await upload.setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
      await expect(page.getByText(`Detected: ${text}`)).toBeVisible();
    }
    // the same image twice is read twice: an image is never held by the lock
    await expect(lines(page)).toHaveCount(2);
    await expect(lines(page).nth(1)).toContainText('Neem Soap240');
    await expect(page.getByRole('status').filter({ hasText: 'Quantity increased in invoice' })).toBeVisible();

    await upload.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(12 * 1024 * 1024, 1) });
    await expect(page.getByRole('alert')).toHaveText('Upload a code image smaller than 10 MB. Nothing was added.');
    await expect(lines(page)).toHaveCount(2);
  });

  const cameraFaults = [
    ['a refused camera', `navigator.mediaDevices.enumerateDevices = () => Promise.resolve([{ kind: 'videoinput', deviceId: 'cam-1', label: '', groupId: 'g' }]);
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));`,
      'Camera permission is blocked or unavailable in this embedded preview. Open quillmar in Chrome or Edge, allow Camera for 127.0.0.1, then retry.'],
    ['no camera', `navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);`,
      'No camera was detected. Connect or enable a camera, or upload a QR image.'],
  ] as const;
  for (const [name, script, message] of cameraFaults) {
    test(`shows its message for ${name}`, async ({ page }) => {
      await page.addInitScript(script);
      await page.goto('/scanner-harness/');
      await page.getByRole('button', { name: 'Scan code' }).click();
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page.getByRole('button', { name: 'Retry camera' })).toBeVisible();
    });
  }

  test('says the camera did not respond when its start never answers', async ({ page }) => {
    await page.addInitScript(`
      navigator.mediaDevices.enumerateDevices = () => Promise.resolve([{ kind: 'videoinput', deviceId: 'cam-1', label: 'Back camera', groupId: 'g' }]);
      navigator.mediaDevices.getUserMedia = () => new Promise(() => {});
    `);
    await page.clock.install();
    await page.goto('/scanner-harness/');
    await page.getByRole('button', { name: 'Scan code' }).click();
    await page.clock.runFor(1_000);
    await expect(page.getByRole('status')).toHaveText('Point the camera at a quillmar bill or product QR code.');
    await page.clock.runFor(15_000);
    await expect(page.getByRole('alert')).toHaveText(
      'Camera did not respond. Check browser camera permission, then select Retry camera, upload a code image or use manual entry.',
    );
  });

  test('fills the bill from pasted QR JSON and from the pipe line', async ({ page }) => {
    await page.goto('/scanner-harness/');
    await page.getByText('Camera unavailable? Paste QR data').click();
    const box = page.getByRole('textbox', { name: 'QR data' });
    await page.getByRole('button', { name: 'Fill invoice' }).click();
    await expect(page.getByRole('alert')).toHaveText('Paste the QR content first.');

    // a same-name customer earlier in the list cannot take a bill that names another by id
    await box.fill(JSON.stringify({ customerId: 12, customerName: 'Meera Shah', taxRate: 12, notes: 'Deliver Monday', items: [{ name: 'Rice', price: 50, qty: 2 }, { name: 'Dal', price: 120 }] }));
    await page.getByRole('button', { name: 'Fill invoice' }).click();
    await expect(page.getByRole('status')).toHaveText('2 item(s) added from QR. Existing items kept. Review prices, stock and GST before creating the invoice.');
    await expect(box).toHaveValue('');
    await expect(page.getByLabel('Draft customer')).toHaveText('12');
    await expect(page.getByLabel('Draft notes')).toHaveText('Thank you for shopping!!! and visit again. Deliver Monday');

    await box.fill('quillmar|item|Sugar|3|45');
    await page.getByRole('button', { name: 'Fill invoice' }).click();
    await expect(lines(page)).toHaveCount(3);
    await expect(lines(page).nth(2)).toContainText('Sugar34518');

    await box.fill('QUILLMAR|ITEM|Sugar|3');
    await page.getByRole('button', { name: 'Fill invoice' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Unsupported QR format. Use a quillmar invoice or product QR code. Nothing was added. Add unknown codes to Inventory or use manual entry.',
    );
    await expect(box).toHaveValue('QUILLMAR|ITEM|Sugar|3');
    await expect(lines(page)).toHaveCount(3);
  });
});

test.describe('voice invoice and AI reminder', () => {
  test.beforeEach(async ({ context, request }) => {
    await prepare(context, await registerAccount(request));
  });

  test('a spoken bill becomes lines drafted by the server fallback', async ({ page }) => {
    await page.addInitScript(() => {
      class FakeRecognition {
        lang = '';
        interimResults = true;
        onresult: ((event: unknown) => void) | null = null;
        onerror: ((event: unknown) => void) | null = null;
        start(): void {
          (window as unknown as Record<string, unknown>)['__recognitionLang'] = this.lang;
          setTimeout(() => this.onresult?.({ results: [[{ transcript: '2 rice bags at 450 and 3 dal for 120 with 5% GST' }]] }), 50);
        }
      }
      (window as unknown as Record<string, unknown>)['SpeechRecognition'] = FakeRecognition;
    });
    await page.goto('/scanner-harness/');
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await expect(page.getByLabel('Business tools status')).toHaveText('Listening. Speak the items and quantities now.');
    await expect(lines(page)).toHaveCount(2);
    await expect(lines(page).nth(0)).toContainText('Rice bags24505');
    await expect(lines(page).nth(1)).toContainText('Dal31205');
    await expect(page.getByLabel('AI source')).toHaveText('local-fallback');
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__recognitionLang'])).toBe('en-IN');
  });

  test('says so where the browser has no speech recognition', async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as unknown as Record<string, unknown>)['SpeechRecognition'];
      delete (window as unknown as Record<string, unknown>)['webkitSpeechRecognition'];
    });
    await page.goto('/scanner-harness/');
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await expect(page.getByRole('alert', { name: 'Workspace message' })).toHaveText('Voice invoice is not supported in this browser. Use Chrome or Edge.');
  });

  test('a reminder for an invoice the account does not hold fails plainly and frees the button', async ({ page }) => {
    await page.goto('/scanner-harness/');
    await page.getByRole('button', { name: 'Reminder' }).click();
    await expect(page.getByRole('alert', { name: 'Workspace message' })).toHaveText('AI reminder failed. Check the backend and OPENAI_API_KEY.');
    await expect(page.getByRole('button', { name: 'Reminder' })).toBeEnabled();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
