import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import { openCalendar, openClubPicker, reservarClasesInit } from '../../features/classes/booking.ts';
import magnifierIcon from '../../resources/icons/magnifier.svg';
import calendarIcon from '../../resources/icons/calendar.svg';
import refreshIcon from '../../resources/icons/refresh.svg';
import { bindClassFrame, classFrame } from './classFrame.ts';

const reservarClases: PageComponent = (_props, { $h, $on }) => {
  bindClassFrame($on, (page) => void reservarClasesInit(page.el));
  return () => classFrame($h, 'reservarClases', $h`
    <div id="areaReservar" hidden>
      <div class="class-filters">
        <label class="class-club">
          <span class="visually-hidden">Club</span>
          <input id="clubField" type="text" placeholder="BUSCAR CLUB" readonly @click=${() => void openClubPicker()} />
        </label>
        <button type="button" class="class-filter-button" id="btnClub" aria-label="Buscar club" @click=${() => void openClubPicker()}><img src=${magnifierIcon} alt="" /></button>
        <button type="button" class="class-filter-button" id="btnCalendar" aria-label="Elegir día" @click=${() => void openCalendar()}><img src=${calendarIcon} alt="" /></button>
        <input id="dayField" class="class-day" type="text" readonly aria-label="Día" tabindex="-1" />
        <button type="button" class="class-filter-button" id="btnRefresh" aria-label="Recargar" @click=${() => goPage('reservarClases')}><img src=${refreshIcon} alt="" /></button>
      </div>
      <ul class="class-rows" id="listReservar" hidden></ul>
    </div>
    <p class="class-error" id="errorReservar" role="status" hidden>Búsqueda sin resultados para el día seleccionado.</p>`);
};
export default reservarClases;
