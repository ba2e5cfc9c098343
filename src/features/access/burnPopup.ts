import { record, text, type Json } from '../../core/api/reply.ts';
import { ui } from '../../core/ui.ts';

/**
 * The markup of the contract popup of a trainer's burn code: one radio
 * choice per contract (the first chosen), "Quemar Sesión" and "Cancelar".
 * Every text is set as text: nothing of the reply becomes markup.
 */

function line(className: string, content: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  element.textContent = content;
  return element;
}

/** The height of a contract's row: three lines of text. */
const contractRowHeight = 92;

/** One radio choice of the contract popup: number, sessions used of the total, expiry. */
function contractChoice(contract: Json, choose: (id: string) => void): HTMLElement {
  const fields = record(contract);
  const label = document.createElement('label');
  label.className = 'item-radio item-content';
  const radio = document.createElement('input');
  radio.type = 'radio';
  radio.name = 'contractid_temp';
  radio.value = text(fields.id);
  radio.addEventListener('change', () => {
    if (radio.checked) choose(radio.value);
  });
  const icon = document.createElement('i');
  icon.className = 'icon icon-radio';
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  const lines = document.createElement('div');
  lines.className = 'item-title';
  lines.append(
    line('contract-number', `Contrato N°: ${text(fields.id)}`),
    line('contract-sessions', `Sesiones: ${text(fields.sused)} / ${text(fields.stotal)}`),
    line('contract-expiry', `Fecha Expiración: ${text(fields.expired)}`),
  );
  inner.append(lines);
  label.append(radio, icon, inner);
  return label;
}

function button(id: string, caption: string, fill: boolean, onTap: () => void): HTMLElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.id = id;
  element.className = fill ? 'button button-fill button-large' : 'button button-large';
  element.textContent = caption;
  element.addEventListener('click', onTap);
  return element;
}

/** The contract popup's page and the contract chosen in it. */
export interface BurnPopupPage {
  readonly page: HTMLElement;
  /** The id of the chosen contract; null when none is (the list is empty). */
  chosen(): string | null;
}

/**
 * The popup's page over the contracts, in the order received, the first one
 * chosen. The list is the toolkit's virtual list: a reply of thousands of
 * contracts draws only the rows in view, and the choice is kept here, not in
 * the rows, which come and go as the list scrolls.
 */
export function burnPopupPage(contracts: readonly Json[], actions: { readonly burn: () => void; readonly cancel: () => void }): BurnPopupPage {
  let chosen: string | null = contracts.length > 0 ? text(record(contracts[0]).id) : null;
  const page = document.createElement('div');
  page.className = 'page';
  const content = document.createElement('div');
  content.className = 'page-content';
  const heading = line('block burn-qr-heading', 'Seleccione un contrato de sesiones:');
  const choices = document.createElement('div');
  choices.className = 'list burn-qr-contracts';
  ui().virtualList({
    el: choices,
    items: contracts,
    rowHeight: contractRowHeight,
    row: (contract) => contractChoice(contract, (id) => (chosen = id)),
    shown: (row) => {
      const radio = row.querySelector('input');
      if (radio) radio.checked = radio.value === chosen;
    },
  });
  const buttons = document.createElement('div');
  buttons.className = 'block burn-qr-buttons';
  buttons.append(
    button('btnBurnQR', 'Quemar Sesión', true, actions.burn),
    button('btnCancelBurnQR', 'Cancelar', false, actions.cancel),
  );
  content.append(heading, choices, buttons);
  page.append(content);
  return { page, chosen: () => chosen };
}
