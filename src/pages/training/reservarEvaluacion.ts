import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import { openCalendarEval, openClubPickerEval, reservarEvaluacionInit } from '../../features/training/evaluation.ts';
import magnifierIcon from '../../resources/icons/magnifier.svg';
import calendarIcon from '../../resources/icons/calendar.svg';
import refreshIcon from '../../resources/icons/refresh.svg';
import { trainingFrame, trainingFrameBeforeIn, trainingFrameInit } from './frame.ts';

/** Booking an evaluation: the reservation held, or the filters and the day's slots. */
const reservarEvaluacion: PageComponent = (_props, { $h, $on }) => {
  $on('pageInit', (_e, page) => {
    trainingFrameInit(page);
    void reservarEvaluacionInit(page.el);
  });
  $on('pageBeforeIn', (_e, page) => trainingFrameBeforeIn(page));

  return () => trainingFrame($h, 'reservarEvaluacion', $h`
    <div class="eval-area" id="areaReservaEval" hidden></div>
    <div id="areaReservarEval" hidden>
      <div class="class-filters">
        <label class="class-club">
          <span class="visually-hidden">Club</span>
          <input id="clubFieldEval" type="text" placeholder="BUSCAR CLUB" readonly @click=${() => void openClubPickerEval()} />
        </label>
        <button type="button" class="class-filter-button" id="btnClubEval" aria-label="Buscar club" @click=${() => void openClubPickerEval()}><img src=${magnifierIcon} alt="" /></button>
        <button type="button" class="class-filter-button" id="btnCalendarEval" aria-label="Elegir día" @click=${() => void openCalendarEval()}><img src=${calendarIcon} alt="" /></button>
        <input id="dayFieldEval" class="class-day" type="text" readonly aria-label="Día" tabindex="-1" />
        <button type="button" class="class-filter-button" id="btnRefreshEval" aria-label="Recargar" @click=${() => goPage('reservarEvaluacion')}><img src=${refreshIcon} alt="" /></button>
      </div>
      <ul class="class-rows training-fade-in" id="listEval" hidden></ul>
    </div>
    <p class="training-error" id="errorEval" role="status" hidden>Búsqueda sin resultados para el día seleccionado.</p>`);
};
export default reservarEvaluacion;
