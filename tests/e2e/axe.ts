import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { untilAnimationsEnd } from './quiet.ts';

/**
 * Accessibility checks of what the page shows, with axe-core.
 *
 * The page keeps its Content Security Policy (no bypass): a `<script>` tag
 * added to it would be refused by `script-src 'self'`, so the engine's
 * source goes in through the browser's debugging protocol instead
 * (`page.evaluate`, Runtime.evaluate), which the page's policy does not
 * govern. A listener for policy violations, installed with the engine,
 * tells whether anything the app did meanwhile was refused.
 *
 * Every check first waits for the page's animations to end: a list fading
 * in has, halfway, colours that fail the contrast rule.
 */

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** The elements concerned, as CSS selectors, with what axe says of the first. */
  readonly nodes: readonly string[];
}

interface AxeWindow {
  axe?: {
    run(context: Document, options: object): Promise<{
      violations: Array<{ id: string; impact?: string | null; help: string; nodes: Array<{ target: unknown[]; failureSummary?: string }> }>;
    }>;
  };
  __korvanPolicyViolations?: string[];
}

async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => (window as unknown as AxeWindow).axe !== undefined)) return;
  await page.evaluate(axeSource);
  await page.evaluate(() => {
    const w = window as unknown as AxeWindow;
    w.__korvanPolicyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__korvanPolicyViolations?.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}

/** The serious and critical violations axe finds in the page as shown now, and content outside landmarks. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await untilAnimationsEnd(page);
  await injectAxe(page);
  return page.evaluate(async () => {
    const axe = (window as unknown as AxeWindow).axe;
    if (!axe) throw new Error('axe-core not loaded');
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      // Content outside landmarks is a moderate finding for axe, but a screen reader's member cannot skip to it: it counts here.
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n, i) => `${n.target.join(' ')}${i === 0 && n.failureSummary ? ` (${n.failureSummary.replace(/\s+/g, ' ').slice(0, 160)})` : ''}`),
      }));
  });
}

/** Policy violations reported since the engine was injected into this document. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as AxeWindow).__korvanPolicyViolations ?? []);
}

/**
 * Controls a finger cannot hit: visible buttons, links, radios, tick boxes
 * and anything else focusable, smaller than 44 by 44 CSS pixels. Links
 * inside a running text (server markup) are left aside, as the guideline
 * does for inline links.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  await untilAnimationsEnd(page);
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], a[role], [role="button"], [role="radio"], [role="checkbox"], [role="link"], input[type="checkbox"], input[type="radio"], [tabindex]:not([tabindex="-1"])',
    );
    const small: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      if (el.tagName === 'A' && el.closest('.dialog-text p, .dialog-text li') && !el.id) continue;
      // A native tick box or radio counts with the label that toggles it.
      const label = el instanceof HTMLInputElement ? el.closest('label') : null;
      const target = label ? label.getBoundingClientRect() : box;
      if (target.width + 0.5 < 44 || target.height + 0.5 < 44) {
        const name = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
        small.push(`${name} ${Math.round(target.width)}x${Math.round(target.height)}`);
      }
    }
    return small;
  });
}

/**
 * Elements that answer a tap (they show the hand pointer) without being a
 * control: a keyboard cannot reach them and a screen reader does not
 * announce them.
 */
export async function tapOnlyElements(page: Page): Promise<string[]> {
  await untilAnimationsEnd(page);
  return page.evaluate(() => {
    const control = 'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="tab"], [role="option"], [role="menuitem"]';
    const found: string[] = [];
    // On phones the toolkit gives the whole document the pointer (for the tap delay); set aside meanwhile.
    const root = document.documentElement;
    const deviceClasses = ['device-android', 'device-ios'].filter((c) => root.classList.contains(c));
    root.classList.remove(...deviceClasses);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (getComputedStyle(el).cursor !== 'pointer' || el.closest(control)) continue;
      // Its parent points as well: the parent is the one reported.
      if (el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer' && !el.parentElement.matches('body')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
      found.push(el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
    }
    root.classList.add(...deviceClasses);
    return found;
  });
}
