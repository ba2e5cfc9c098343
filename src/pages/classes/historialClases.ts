import type { PageComponent } from '../../app/page.ts';
import { historialClasesInit } from '../../features/classes/reservations.ts';
import { bindClassFrame, classFrame } from './classFrame.ts';

const historialClases: PageComponent = (_props, { $h, $on }) => {
  bindClassFrame($on, (page) => void historialClasesInit(page.el));
  return () => classFrame($h, 'historialClases', $h`
    <h2 class="reserve-heading">HISTORIAL DE RESERVAS</h2>
    <ul class="reserve-cards" id="listHistorial" hidden></ul>
    <p class="class-error" id="errorHistorial" role="status" hidden></p>`);
};
export default historialClases;
