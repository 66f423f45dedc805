/*
 * Walks a real browser through the registration, sign-in and signed-in screens and gathers
 * accessibility findings from each into one list, which has to be empty when the test ends. An
 * account and its records are made over the API first. The signed-out screens are scanned next,
 * and only then is the account's token stored, which the signed-in states depend on. Each state
 * pairs a label with a function that brings the page there; two scanners then run on the page, and
 * their results carry that label. The whole walk repeats for each pairing of width and display
 * mode.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, serverUrl, test } from './support/fixtures';
import { SignedUpAccount, addCustomer, signUpVerified } from './support/workspace-accounts';

// Every state of the workspace is checked against the WCAG 2.1 A and AA rules, at a phone and a
// desktop width, in the light and the dark display modes. Text drawn over a gradient is measured
// separately: the automated contrast rule gives up on gradients, so it would pass anything there.

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// axe ships the label-in-name rule switched off; a spoken command of the visible words must work.
const axeOptions = { runOnly: { type: 'tag' as const, values: wcagTags }, rules: { 'label-content-name-mismatch': { enabled: true } } };

/**
 * Gives the workspace two customers, a product and an invoice. The first customer has to be
 * created before the invoice, which refers to it by id.
 */
async function seedRecords(request: APIRequestContext, account: SignedUpAccount): Promise<void> {
  const customerId = await addCustomer(request, account, 'Meera Textiles');
  await addCustomer(request, account, 'Ravi Kumar');
  const product = await request.post(`${serverUrl()}/api/products`, {
    headers: account.auth,
    data: {
      name: 'Basmati rice 5 kg',
      barcode: '',
      qrCode: '',
      category: 'Grocery',
      vendorId: 0,
      itemType: 'PRODUCT',
      classificationCode: '1006',
      storageBlock: '',
      price: 450,
      taxRate: 5,
      stockQuantity: 40,
      lowStockThreshold: 5,
    },
  });
  // The response body is passed as the assertion message, so a refused request shows the server's
  // answer and not just a status mismatch.
  expect(product.status(), await product.text()).toBe(201);
  // The request id joins the clock and a random number, so runs going on in parallel do not send
  // the same one.
  const invoice = await request.post(`${serverUrl()}/api/invoices`, {
    headers: account.auth,
    data: {
      clientRequestId: `e2e-a11y-${Date.now()}-${Math.random()}`,
      customerId,
      issueDate: '2026-03-01',
      dueDate: '2026-03-16',
      taxRate: 5,
      taxCountry: 'US',
      taxSystem: 'Sales Tax',
      taxCategory: 'Standard',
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
          unitPrice: 450,
          actualPrice: null,
          itemType: 'PRODUCT',
          classificationCode: '1006',
          unitCode: 'NOS',
          taxRate: 5,
          taxCategory: 'x',
          cessRate: 0,
        },
      ],
    },
  });
  expect(invoice.status(), await invoice.text()).toBe(201);
}

/**
 * `reach` must work from whatever page the previous state left behind, since the states run one
 * after another in the same page. Those below manage it by starting with `openView`, which
 * navigates afresh.
 */
interface PageState {
  name: string;
  reach: (page: Page) => Promise<void>;
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Let deferred blocks draw and any entrance transition finish before colours are read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * The navigation drops in-memory state such as an open dialog, while localStorage keeps the token
 * and display mode. Waiting for the heading makes a page that never draws the header fail here
 * instead of being scanned as if it were the view.
 */
async function openView(page: Page, view: string): Promise<void> {
  await page.goto(`/?view=${view}`);
  await expect(page.locator('app-shell-header h1')).toBeVisible();
  await settle(page);
}

const views = [
  'overview',
  'command',
  'customers',
  'history',
  'vendors',
  'advanced',
  'wallet',
  'tokens',
  'commerce',
  'analytics',
  'finance',
  'reports',
  'settings',
  'policies',
  'profile',
  'contact',
  'promotions',
  'network',
  'savings',
];
/**
 * Each title becomes an unanchored regular expression, so it matches a button whose name merely
 * contains it. A title with characters special to regular expressions would need escaping.
 */
const settingsSections = [
  'Security and app lock',
  'Display and dashboard',
  'Invoice and business defaults',
  'Monthly GST returns',
  'Notifications and data tools',
];
const promotionTools = ['Bulk message sender', 'Run ads', 'SEO optimization'];
/**
 * Names the button whose becoming enabled shows that a studio has loaded. A tool without an entry,
 * such as 'SEO optimization', skips that wait and relies on `settle` alone.
 */
const studioReady: Record<string, string> = { 'Bulk message sender': 'Preview message & recipients', 'Run ads': 'Refresh ad data' };

const signedInStates: PageState[] = [
  ...views.map((view) => ({ name: view, reach: (page: Page) => openView(page, view) })),
  ...settingsSections.map((title) => ({
    name: `settings › ${title}`,
    reach: async (page: Page) => {
      await openView(page, 'settings');
      await page.getByRole('button', { name: new RegExp(title) }).click();
      await settle(page);
    },
  })),
  ...promotionTools.map((title) => ({
    name: `promotions › ${title}`,
    reach: async (page: Page) => {
      await openView(page, 'promotions');
      await page.locator('.tool-card').filter({ hasText: title }).click();
      // The studios grey their forms while they load; the settled screen is the one to judge.
      const ready = studioReady[title];
      if (ready) await expect(page.getByRole('button', { name: ready })).toBeEnabled();
      await settle(page);
    },
  })),
  {
    name: 'promotions › Bulk message sender › More tools',
    reach: async (page) => {
      await openView(page, 'promotions');
      await page.locator('.tool-card').filter({ hasText: 'Bulk message sender' }).click();
      await expect(page.getByRole('button', { name: studioReady['Bulk message sender'] })).toBeEnabled();
      await page.getByRole('button', { name: /^More tools/ }).click();
      await settle(page);
    },
  },
  {
    name: 'invoice editor',
    reach: async (page) => {
      await openView(page, 'overview');
      await page.getByRole('button', { name: '+ New invoice' }).click();
      await expect(page.getByRole('dialog', { name: 'Create invoice' })).toBeVisible();
      await settle(page);
    },
  },
];

/**
 * Flattens axe's result to one line per failing element: a rule broken by three elements gives
 * three findings. Whitespace in the summary is collapsed to keep each on a single line.
 */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).options(axeOptions).analyze();
  return violations.flatMap((rule) =>
    rule.nodes.map((node) => `${rule.id} at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ').trim()}`),
  );
}

/**
 * Text whose backdrop (up to the first opaque background) includes a gradient, measured against
 * every colour the gradient can show behind it: the worst of its stops, each blended over what
 * lies beneath when it is translucent. That includes the lightest stop under light text and the
 * darkest under dark text.
 */
async function gradientFindings(page: Page): Promise<string[]> {
  // Playwright serialises this callback and runs it in the browser, so it cannot use names from
  // the module around it. Every helper is therefore defined inside, and only plain strings come
  // back.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Channels run 0 to 255 and alpha 0 to 1, with alpha 1 when none is given: `rgb(255, 0, 0)`
    // gives [255, 0, 0, 1]. Other notations give null, which callers must handle.
    const parse = (text: string): Rgba | null => {
      const match = /rgba?\(([^)]+)\)/.exec(text);
      if (!match) return text.trim() === 'transparent' ? [0, 0, 0, 0] : null;
      const parts = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    // Blends one colour over another. Black at alpha 0.5 over opaque white gives alpha 0.5 + 1 ×
    // 0.5 = 1 and channels of 127.5. Two fully transparent colours return early, as the division
    // would otherwise be 0 / 0.
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    // WCAG relative luminance, from 0 for black to 1 for white. Alpha is ignored, so translucent
    // colours must be blended before they get here.
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // Sorting puts the lighter colour on top, so argument order does not matter. Black and white
    // give 1.05 / 0.05 = 21; equal colours give 1.
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const stopsOf = (image: string): Rgba[] =>
      (image.match(/rgba?\([^)]+\)|\btransparent\b/g) ?? []).map((stop) => parse(stop)).filter((stop): stop is Rgba => stop !== null);
    // Splits a background-image list at its top-level commas.
    const layersOf = (image: string): string[] => {
      const layers: string[] = [];
      let depth = 0;
      let start = 0;
      for (let i = 0; i < image.length; i++) {
        // Commas inside a gradient or an `rgb()` sit at depth 1 or more, so only those between
        // layers split the list.
        if (image[i] === '(') depth++;
        else if (image[i] === ')') depth--;
        else if (image[i] === ',' && depth === 0) {
          layers.push(image.slice(start, i));
          start = i + 1;
        }
      }
      layers.push(image.slice(start));
      return layers.map((layer) => layer.trim());
    };
    const describe = (element: Element) => {
      const id = element.id ? `#${element.id}` : '';
      const classes = [...element.classList]
        .slice(0, 3)
        .map((name) => `.${name}`)
        .join('');
      return `${element.tagName.toLowerCase()}${id}${classes}`;
    };
    const path = (element: Element) => {
      const names: string[] = [];
      let node: Element | null = element;
      while (node && names.length < 4) {
        names.unshift(describe(node));
        node = node.parentElement;
      }
      return names.join(' > ');
    };

    /** The colours that can be seen behind `element`, or null when no gradient is involved. */
    const backdrops = (element: Element): Rgba[] | null => {
      // From the element outwards, the layers up to (and including) the first opaque one.
      const chain: { color: Rgba; gradients: string[] }[] = [];
      let sawGradient = false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const color = parse(style.backgroundColor) ?? [0, 0, 0, 0];
        const gradients = layersOf(style.backgroundImage).filter((layer) => layer.includes('gradient'));
        if (gradients.length) sawGradient = true;
        chain.push({ color, gradients });
        // One layer made wholly of opaque stops hides whatever lies beneath it, so the walk
        // outwards can end at this element.
        const opaqueGradient = gradients.length > 0 && gradients.some((layer) => stopsOf(layer).every((stop) => stop[3] === 1));
        // Without this stop, a gradient on a distant ancestor would count against text sitting on
        // a solid card that covers it.
        if (color[3] === 1 || opaqueGradient) break;
      }
      if (!sawGradient) return null;
      // White is the starting backdrop and shows through only where no layer in the chain is
      // opaque.
      let below: Rgba[] = [[255, 255, 255, 1]];
      // The chain was collected from the element outwards; reversing it blends from the back to
      // the front.
      for (const { color, gradients } of chain.reverse()) {
        below = below.map((colour) => over(color, colour));
        // A background's last layer is painted first.
        for (const layer of [...gradients].reverse()) {
          const stops = stopsOf(layer);
          // An opaque stop replaces everything beneath, while a translucent one yields a colour
          // for each candidate below. With two candidates, one opaque and one translucent stop
          // leave 1 + 2 = 3.
          below = stops.flatMap((stop) => (stop[3] === 1 ? [stop] : below.map((colour) => over(stop, colour))));
        }
      }
      return below;
    };

    const findings: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const element = text.parentElement;
      // The blank check comes before the element is marked as seen, so leading whitespace does not
      // use up the element's one measurement.
      if (!element || seen.has(element) || !text.textContent?.trim()) continue;
      seen.add(element);
      if (element.closest('[aria-hidden="true"], script, style, noscript, svg')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      const colour = parse(style.color);
      if (!colour || colour[3] === 0) continue;
      const behind = backdrops(element);
      if (!behind) continue;
      const size = parseFloat(style.fontSize);
      // WCAG large text starts at 18pt (24px), or 14pt (about 18.66px) when bold. Text of 20px
      // needs 3 at weight 700 but 4.5 at weight 400.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      // Translucent text is blended over each candidate backdrop before measuring, and the lowest
      // ratio decides.
      const worst = Math.min(...behind.map((backdrop) => ratio(over(colour, backdrop), backdrop)));
      if (worst < needed) {
        findings.push(
          `gradient-contrast at ${path(element)} "${text.textContent.trim().slice(0, 40)}": ${worst.toFixed(2)} : 1, needs ${needed} : 1`,
        );
      }
    }
    return findings;
  });
}

const combinations = [390, 1366].flatMap((width) => (['light', 'dark'] as const).map((mode) => ({ width, mode })));

test.describe.configure({ mode: 'parallel' });

for (const { width, mode } of combinations) {
  test.describe(`at ${width} px in the ${mode} mode`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 }, reducedMotion: 'reduce' });

    test('every view passes the A/AA rules and text on gradients keeps its contrast', async ({ page, request }) => {
      test.setTimeout(300_000);
      const account = await signUpVerified(request, 'a11y');
      await seedRecords(request, account);
      // Init scripts run before the page's own scripts on every navigation, so this must be
      // registered ahead of the first `goto` for the mode to be in place there.
      await page.addInitScript((chosen) => localStorage.setItem('quillmar_display_mode', chosen), mode);
      const findings: string[] = [];
      // Collects instead of asserting, so a finding in one state does not keep the later ones from
      // being checked.
      const check = async (state: string) => {
        for (const finding of [...(await axeFindings(page)), ...(await gradientFindings(page))]) findings.push(`[${state}] ${finding}`);
      };

      await page.goto('/');
      await settle(page);
      await check('registration');
      await page.getByRole('button', { name: 'Already registered? Sign in' }).click();
      await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeVisible();
      await settle(page);
      await check('sign-in');

      // localStorage belongs to an origin, so the page must already be on the app. The next
      // `openView` loads the page with the token in place.
      await page.evaluate((token) => localStorage.setItem('billstream_token', token), account.token);
      for (const state of signedInStates) {
        await state.reach(page);
        await check(state.name);
      }
      expect(findings, findings.join('\n')).toEqual([]);
    });
  });
}
