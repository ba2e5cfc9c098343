import { record, text, type Json } from '../../core/api/reply.ts';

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

/** One radio choice of the contract popup: number, sessions used of the total, expiry. */
function contractChoice(contract: Json, first: boolean): HTMLElement {
  const fields = record(contract);
  const item = document.createElement('li');
  const label = document.createElement('label');
  label.className = 'item-radio item-content';
  const radio = document.createElement('input');
  radio.type = 'radio';
  radio.name = 'contractid_temp';
  radio.value = text(fields.id);
  radio.checked = first;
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
  item.append(label);
  return item;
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

/** The popup's page over the contracts, in the order received; `burn` reads the choice from the popup. */
export function burnPopupPage(contracts: readonly Json[], actions: { readonly burn: () => void; readonly cancel: () => void }): HTMLElement {
  const page = document.createElement('div');
  page.className = 'page';
  const content = document.createElement('div');
  content.className = 'page-content';
  const heading = line('block burn-qr-heading', 'Seleccione un contrato de sesiones:');
  const choices = document.createElement('div');
  choices.className = 'list burn-qr-contracts';
  const items = document.createElement('ul');
  items.append(...contracts.map((contract, i) => contractChoice(contract, i === 0)));
  choices.append(items);
  const buttons = document.createElement('div');
  buttons.className = 'block burn-qr-buttons';
  buttons.append(
    button('btnBurnQR', 'Quemar Sesión', true, actions.burn),
    button('btnCancelBurnQR', 'Cancelar', false, actions.cancel),
  );
  content.append(heading, choices, buttons);
  page.append(content);
  return page;
}
