// Interleaved A/B of the login's cold load: two builds served side by side.
import { readFile } from 'node:fs/promises';
import { chromium, devices } from '@playwright/test';
const [portA, portB] = [Number(process.env.PA ?? 4621), Number(process.env.PB ?? 4622)];
const rounds = Number(process.env.ROUNDS ?? 40);
const path = process.env.ABPATH ?? '/';
const probe = await readFile(new URL('./probe.js', import.meta.url), 'utf8');
/**
 * Only the root path with INTRO unset waits for the login button; any other ABPATH waits for the
 * intro's slides.
 */
const watch = path === '/' && !process.env.INTRO ? { selector: '.view-main .page-current#login #btnLogin', route: 'login' } : { selector: '.view-main .page-current#intro.intro-ready .intro-slides', route: 'intro' };
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
async function load(port: number): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-CL', timezoneId: 'America/Santiago' });
  // Init scripts run before the page's own, so the app already finds this flag at its first start.
  if (!process.env.INTRO) await context.addInitScript(() => localStorage.setItem('korvan:goInfoInit', '1'));
  await context.addInitScript({ content: `${probe}\ninstallProbe(${JSON.stringify(watch)});` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Listening starts before the navigation so the message cannot be missed, and no polling script
  // competes with the throttled page.
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:usable', timeout: 60_000 });
  await page.goto(`http://127.0.0.1:${port}${path}`);
  await shown;
  // Read from performance.now() in the page, so it counts from the navigation's start and leaves
  // out the message's delay.
  const at = await page.evaluate(() => (window as unknown as { __bench: { usableAt: number } }).__bench.usableAt);
  await context.close();
  return at;
}
const a: number[] = [], b: number[] = [];
for (let i = 0; i < rounds; i++) {
  // Loads run one at a time, and a coin toss picks which build goes first, so drift within a round
  // favours neither.
  if (Math.random() < 0.5) { a.push(await load(portA)); b.push(await load(portB)); } else { b.push(await load(portB)); a.push(await load(portA)); }
}
await browser.close();
/**
 * With an even count this takes the upper middle value: 40 rounds give s[20].
 */
const med = (v: number[]) => { const s = [...v].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
const ratios: number[] = [];
for (let k = 0; k < 2000; k++) {
  const pick = (v: number[]) => v.map(() => v[Math.floor(Math.random() * v.length)]);
  ratios.push(med(pick(b)) / med(pick(a)));
}
ratios.sort((x, y) => x - y);
// Of 2000 sorted ratios, indexes 50 and 1950 cut about 2.5% off each end, a 95% bootstrap
// interval; below 1, B is faster.
console.log(`A ${med(a).toFixed(1)} ms, B ${med(b).toFixed(1)} ms, B/A ${(med(b) / med(a)).toFixed(3)} [${ratios[50].toFixed(3)}-${ratios[1950].toFixed(3)}]`);
