/*
 * Feeds two password entries with whole strings through the browser's debugging protocol, as an
 * input method would, and checks which characters remain.
 */
import type { Page } from '@playwright/test';
import { openApp } from './app.ts';
import { expect, test } from './test.ts';

/** The four-digit entries hold digits only, also for text an input method composes (which no key filter sees). */

async function compose(page: Page, text: string): Promise<void> {
  // CDP sessions exist only in Chromium-based browsers. The text is first shown as a composition
  // with the caret at its end, then committed by insertText.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  await session.send('Input.insertText', { text });
}

test('text composed by an input method in a digit entry keeps only its digits, full-width ones as 0-9', async ({ page }) => {
  await openApp(page);
  const password = page.locator('#password');
  await password.focus();
  await compose(page, 'ab');
  await expect(password).toHaveValue('');
  await compose(page, '１２');
  await expect(password).toHaveValue('12');
  await expect(page.locator('#slotsPass1 .pass-full:visible')).toHaveCount(2);

  await page.locator('#linkRegister').click();
  const entry = page.locator('#password_register');
  await entry.focus();
  // The full-width letter is dropped and the full-width 8 becomes a plain one, leaving "98".
  await compose(page, '9ｘ８');
  await expect(entry).toHaveValue('98');
});
