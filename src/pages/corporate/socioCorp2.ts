import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { goPage } from '../../core/ui.ts';
import { checkQuorvex2, modalCorp, openCalendarCorp, socioCorp2Init, type PlanChoice, type PlanView } from '../../features/corporate/plan.ts';
import confirmButton from '../../resources/btn/confirmar_b.svg';
import backButton from '../../resources/btn/volver_b.svg';
import { topBar } from '../shared/frame.ts';
import './corporate.css';

/** The corporate plan's details, its other clubs and start date, and the activation. */
const socioCorp2Page: PageComponent = (_props, { $h, $on, $update }) => {
  let shown: { view: PlanView; choice: PlanChoice } | null = null;
  $on('pageInit', () => {
    shown = socioCorp2Init();
    void $update();
  });
  const redraw = () => void $update();

  const line = (label: string, value: string) => $h`<div class="corp-line"><dt>${label}</dt><dd>${value.split(' ').map((word, i) => $h`${i > 0 ? ' ' : ''}<span class="nowrap">${word}</span>`)}</dd></div>`;

  const content = ({ view, choice }: { view: PlanView; choice: PlanChoice }) => $h`
    <section class="corp-box" id="contentSocioCorp2">
      <h2 class="corp-heading">CORPORATE QUORVEX</h2>
      <dl class="corp-lines">
        ${view.lines.map(([label, value]) => line(label, value))}
        ${view.maxclub > 0
          ? $h`<div class="corp-line corp-line-action" id="rowOtherClubs">
              <dt id="labelAccess">Otros accesos : </dt>
              <dd><button type="button" class="corp-choose" id="access" aria-labelledby="labelAccess access"
                @click=${() => void modalCorp(view, choice, redraw).then(redraw)}>${choice.access === '' ? 'Seleccionar' : choice.access}</button></dd>
            </div>`
          : ''}
        <div class="corp-line corp-line-action">
          <dt id="labelDateStart">Fecha de inicio : </dt>
          <dd><button type="button" class="corp-choose" id="date_start" aria-labelledby="labelDateStart date_start"
            @click=${() => void openCalendarCorp(view, choice).then(redraw)}>${choice.start === '' ? 'dd-mm-aaaa' : choice.start}</button></dd>
        </div>
      </dl>
      ${view.msgDate ? $h`<p class="corp-note" id="msg_date" innerHTML=${html(view.msgDate)}></p>` : ''}
      <dl class="corp-lines">
        <div class="corp-line"><dt>Fecha de término : </dt><dd id="date_end">${choice.end}</dd></div>
      </dl>
    </section>
    <button type="button" class="corp-image-button" id="btnSocioCorp2Confirm" @click=${() => void checkQuorvex2(view, choice)}><img src=${confirmButton} alt="CONFIRMAR" /></button>
    <button type="button" class="corp-image-button" id="btnSocioCorp2Back" @click=${() => goPage('socioCorp')}><img src=${backButton} alt="VOLVER" /></button>`;

  return () => $h`
    <div class="page page-corp" id="socioCorp2" data-name="socioCorp2">
      ${topBar($h, { title: 'SOCIO CORPORATE' })}
      <div class="page-content corp-content">${shown === null ? '' : content(shown)}</div>
    </div>
  `;
};
export default socioCorp2Page;
