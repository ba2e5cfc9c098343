/*
 * Drives the terms dialog through the page and the fakes, once with an address the app may open
 * and once for each refused one. The dialog's promise settles when the dialog ends, so a test
 * keeps it, acts, and awaits it last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refusedAddresses } from '../../testing/addresses.ts';
import { installFakes } from '../../testing/setup.ts';
import { termsAccepted } from './termsDialog.ts';

let fakes: ReturnType<typeof installFakes>;
beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => {
  // A dialog left in the body would let `getElementById('termsBox')` find an earlier test's box.
  document.body.innerHTML = '';
});

const open = (address: string) => termsAccepted({ content: '¿Deseas continuar?', contentId: 'termsContent', boxId: 'termsBox', address: () => address });
const termsLink = () => [...document.querySelectorAll('button')].find((button) => button.textContent === 'Términos y condiciones de uso');

describe('the terms link', () => {
  it('opens the terms in the system browser', async () => {
    const run = open('https://docs.example/terminos.pdf');
    termsLink()?.click();
    expect(fakes.platform.record).toContainEqual(['browser', 'https://docs.example/terminos.pdf']);
    await fakes.ui.tap('Cancelar');
    expect(await run).toBe(false);
  });

  it.each(refusedAddresses)('is not offered for the address %j; the box still ticks and "Aceptar" accepts', async (address) => {
    const run = open(address);
    expect(termsLink()).toBeUndefined();
    // With the box unticked "Aceptar" would only blink the content, and `run` would stay pending.
    (document.getElementById('termsBox') as HTMLInputElement).checked = true;
    await fakes.ui.tap('Aceptar');
    expect(await run).toBe(true);
  });
});
