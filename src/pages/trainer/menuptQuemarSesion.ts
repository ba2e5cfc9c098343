import type { PageComponent } from '../../app/page.ts';
import { infoPT, sendBurn, type BurnPageView, type TrainerCard } from '../../features/trainer/burning.ts';
import burnIcon from '../../resources/icons/burn_1.svg';
import starOn from '../../resources/icons/star_on.svg';
import starOff from '../../resources/icons/star_off.svg';
import { messageLine, starRow, trainerFrame } from './trainerFrame.ts';

/** Burning sessions: the trainer's card with its figures, the burn QR code and the burn request. */
const menuptQuemarSesionPage: PageComponent = (_props, { $h, $on, $update }) => {
  let view: BurnPageView = { loading: true };
  $on('pageInit', () => {
    void infoPT().then((shown) => {
      view = shown;
      void $update();
    });
  });

  const figure = (value: string, caption: string) => $h`
    <div class="trainer-figure"><span class="trainer-figure-value">${value}</span><span class="trainer-figure-caption">${caption}</span></div>`;

  const card = (shown: TrainerCard) => $h`
    <div class="trainer-card" id="contentQuemarSesion">
      <div class="trainer-card-actions">
        <button type="button" class="wallet-icon-button trainer-burn" id="btnSendBurn" aria-label="Solicitar quemar sesión" @click=${() => sendBurn()}><img src=${burnIcon} alt="" /></button>
      </div>
      ${shown.qrImage === null ? '' : $h`<img class="trainer-qr" id="qrPT" src=${shown.qrImage} width="300" height="300" alt="Código QR para quemar sesión" />`}
      <h2 class="trainer-name">${shown.fullname}</h2>
      <p class="trainer-id">${shown.id}</p>
      <div class="trainer-figures">
        ${figure(shown.totalBurn, 'Sesiones Quemadas')}
        <div class="trainer-figure">
          <span class="trainer-figure-value">${shown.promSurvey}</span>
          ${starRow($h, shown.stars, starOn, starOff, 'trainer-stars')}
        </div>
        ${figure(shown.totalEvals, 'Valorizaciones Realizadas')}
      </div>
    </div>`;

  const body = () => ('loading' in view ? '' : 'message' in view ? messageLine($h, 'msgQuemarSesion', view.message) : card(view.card));
  return () => trainerFrame($h, 'menuptQuemarSesion', body());
};
export default menuptQuemarSesionPage;
