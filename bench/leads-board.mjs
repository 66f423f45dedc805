// Benchmark of the marketing lead lists on an account with many leads, in Chromium against the
// built app:  node bench/leads-board.mjs   (build first)
// Not part of the test run. Options: --leads N (default 3000), --width px (default 1366).
// Opens the lead dashboard and the follow-up board, scrolls the dashboard's list and the board's
// busiest column from the top to the end two screens at a time, and reports the longest frame,
// the frames over 50 ms and the page's element count at the end of each.
import { parseArgs } from 'node:util';
import { launchChromium, startBenchServer } from './bench-server.mjs';

const { values } = parseArgs({ options: { leads: { type: 'string', default: '3000' }, width: { type: 'string', default: '1366' } } });
const leadCount = Number(values.leads);

// Half the leads are new, so the board's first column is by far its longest.
const stageOf = (i) => ['New', 'New', 'New', 'New', 'New', 'Hot', 'Hot', 'Contacted', 'Quoted', i % 20 === 9 ? 'Won' : 'Lost'][i % 10];

const bench = await startBenchServer();
const { origin, post } = bench;
let browser;
try {
  const { email, token } = await bench.registerOwner();
  const sources = ['WhatsApp', 'Facebook', 'Instagram'];
  for (let start = 0; start < leadCount; start += 5000) {
    const leads = Array.from({ length: Math.min(5000, leadCount - start) }, (_, k) => {
      const i = start + k;
      return {
        campaignName: `Campaign ${i % 12}`,
        source: sources[i % 3],
        customerName: `Lead ${i}`,
        phone: `+91 9${String(100000000 + i)}`,
        interest: i % 4 ? 'Silk sarees' : 'Gold set',
        status: stageOf(i),
      };
    });
    await post('test/marketing/leads', { email, leads });
  }
  const busiest = 'New';
  const inBusiest = Array.from({ length: leadCount }, (_, i) => stageOf(i)).filter((stage) => stage === busiest).length;
  console.log(`seeded ${leadCount} leads, ${inBusiest} of them in the board's "${busiest}" column`);

  browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: Number(values.width), height: 900 } });
  await page.addInitScript((t) => {
    localStorage.setItem('billstream_token', t);
    // A long animation frame holds the script and the style, layout and paint it caused.
    window.__longFrames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longFrames.push({ duration: e.duration, rendering: e.renderStart ? e.startTime + e.duration - e.renderStart : 0 });
    }).observe({ type: 'long-animation-frame', buffered: true });
  }, token);
  await page.goto(origin + '/?view=promotions');
  await page.waitForSelector('app-promotions-view');
  await page.waitForTimeout(2000);
  const view = page.locator('app-promotions-view');
  const takeFrames = () => page.evaluate(() => window.__longFrames.splice(0));
  const ms = (n) => `${Math.round(n)} ms`;
  const frameLine = (frames) => {
    const worst = frames.reduce((max, f) => (f.duration > (max?.duration ?? 0) ? f : max), null);
    return `longest frame ${worst ? `${ms(worst.duration)} (of it style, layout and paint ${ms(worst.rendering)})` : 'under 50 ms'}, frames over 50 ms: ${frames.length}`;
  };

  // Scrolls the list's own scrolling panel to its end two screens at a time, until the end holds
  // still (a list that grows near its end grows under the scroll). The panel is the nearest
  // element around the list's entries that scrolls.
  const scrollToEnd = (entries) =>
    page.evaluate(async (selector) => {
      const entry = document.querySelector(selector);
      let panel = entry?.parentElement;
      while (panel && !/auto|scroll/.test(getComputedStyle(panel).overflowY)) panel = panel.parentElement;
      if (!panel) return { steps: 0, last: '', drawn: 0, elements: 0 };
      const started = performance.now();
      let steps = 0;
      for (let stalled = 0, lastHeight = -1; stalled < 6 && performance.now() - started < 240_000; steps++) {
        panel.scrollTop += panel.clientHeight * 2;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))));
        const atEnd = panel.scrollTop + panel.clientHeight >= panel.scrollHeight - 2;
        stalled = atEnd && panel.scrollHeight === lastHeight ? stalled + 1 : 0;
        lastHeight = panel.scrollHeight;
      }
      const drawn = [...document.querySelectorAll(selector)].filter((el) => el.getAttribute('aria-hidden') !== 'true');
      return {
        steps,
        last: drawn.at(-1)?.getAttribute('aria-label') ?? '',
        drawn: drawn.length,
        elements: document.getElementsByTagName('*').length,
      };
    }, entries);

  const report = async (name, entries) => {
    await page.waitForSelector(entries, { timeout: 60_000 });
    await page.waitForTimeout(1500);
    const opening = await takeFrames();
    const drawnAtFirst = await page.locator(entries).count();
    console.log(`${name}: opened with ${drawnAtFirst} entries drawn; ${frameLine(opening)}`);
    const end = await scrollToEnd(entries);
    const scrolling = await takeFrames();
    console.log(
      `${name}: scrolled to the end in ${end.steps} steps of two screens: ${frameLine(scrolling)}; at the end ${end.drawn} entries drawn, the last "${end.last}", ${end.elements} elements in the page`,
    );
  };

  await view.getByRole('button', { name: /Bulk message sender/ }).click();
  await takeFrames();
  await view.getByRole('button', { name: /More tools/ }).click();
  await report('lead dashboard', 'app-lead-dashboard li.row');

  await view.getByRole('button', { name: '← Back to Promotions' }).click();
  await view.getByRole('button', { name: /Run ads/ }).click();
  const more = view.getByRole('button', { name: /More tools/ });
  if ((await more.getAttribute('aria-expanded')) !== 'true') await more.click();
  await report(`board's "${busiest}" column`, `app-crm-board section.column[aria-label="${busiest}"] article.card`);
} finally {
  await browser?.close();
  bench.stop();
}
