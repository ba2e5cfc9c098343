import type { PageComponent } from '../../app/page.ts';
import { availabilityScreen, type BlockRow } from '../../features/trainer/availability.ts';
import magnifierIcon from '../../resources/icons/magnifier_dark.svg';
import calendarIcon from '../../resources/icons/calendar_dark.svg';
import refreshIcon from '../../resources/icons/refresh_dark.svg';
import trashIcon from '../../resources/icons/trash_dark.svg';
import lockedIcon from '../../resources/icons/check2.svg';
import { messageLine, trainerFrame } from './trainerFrame.ts';

/** The trainer's availability: the club and slot to publish, and the current blocks with their switches. */
const menuptDisponibilidadPage: PageComponent = (_props, { $h, $on, $update }) => {
  const screen = availabilityScreen(() => void $update());
  $on('pageInit', () => void screen.init());

  const block = (row: BlockRow) => {
    const name = `${row.dateName} ${row.hours}`;
    return $h`
      <li class="trainer-block" data-block=${row.id}>
        ${row.locked
          ? $h`<span class="trainer-block-side"></span>`
          : $h`<button type="button" class="trainer-switch" role="switch" aria-checked=${String(row.on)}
              aria-label=${`Bloque ${name}`} @click=${() => void screen.changeStatusPT(row.id)}><span class="trainer-switch-track"><span class="trainer-switch-knob"></span></span></button>`}
        <span class="trainer-block-text">
          <strong>${row.dateName}</strong>
          <strong>${row.hours}</strong>
          <span>${row.club}</span>
        </span>
        ${row.locked
          ? $h`<span class="trainer-block-side" role="img" aria-label="Bloque confirmado"><img src=${lockedIcon} alt="" /></span>`
          : $h`<button type="button" class="wallet-trash" aria-label=${`Eliminar bloque ${name}`} @click=${() => void screen.deleteBlock(row.id)}><img src=${trashIcon} alt="" /></button>`}
      </li>`;
  };

  const body = () => {
    const view = screen.view();
    if ('loading' in view) return '';
    if ('message' in view) return messageLine($h, 'msgDisponibilidad', view.message);
    return $h`
      <div id="contentDisponibilidad">
        <div class="trainer-search">
          ${view.single
            ? ''
            : $h`<button type="button" class="wallet-icon-button" id="btnClubPT" aria-label="Buscar club" @click=${() => void screen.openClubPicker()}><img src=${magnifierIcon} alt="" /></button>`}
          <input type="text" id="clubPT" readonly aria-label="Club" placeholder=${view.placeholder} value=${view.clubName}
            @click=${() => void screen.openClubPicker()} />
          <button type="button" class="wallet-icon-button" id="btnHourPT" aria-label="Elegir horario" @click=${() => void screen.openModalPT()}><img src=${calendarIcon} alt="" /></button>
          <button type="button" class="wallet-icon-button" aria-label="Recargar" @click=${() => screen.reload()}><img src=${refreshIcon} alt="" /></button>
        </div>
        <ul class="trainer-blocks" id="listBlocksPT">${view.blocks.map(block)}</ul>
      </div>`;
  };

  return () => trainerFrame($h, 'menuptDisponibilidad', body());
};
export default menuptDisponibilidadPage;
