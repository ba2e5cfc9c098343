import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { getLastContracts, tapMembershipButton, type Line, type MembershipButton, type MembershipView } from '../../features/wallet/membership.ts';
import renovarPlan from '../../resources/img/renovar_plan.png';
import finalizar from '../../resources/img/finalizar.png';
import reactivar from '../../resources/img/reactivar.png';
import { membershipBar } from './walletFrame.ts';

const buttonImages = { renovar_plan: renovarPlan, finalizar, reactivar } as const;
const buttonNames = { renovar_plan: 'RENOVAR PLAN', finalizar: 'FINALIZAR', reactivar: 'REACTIVAR' } as const;

/** The member's plan, in the ordinary or the corporate layout, with its one action button. */
const miMembresiaPage: PageComponent = (_props, { $h, $on, $update }) => {
  let view: MembershipView | null = null;
  $on('pageInit', () => {
    void getLastContracts().then((shown) => {
      view = shown;
      void $update();
    });
  });

  const lines = (all: readonly Line[]) => $h`
    <dl class="plan-lines">
      ${all.map(([label, value]) => $h`<div class="plan-line"><dt>${label}</dt><dd>${value}</dd></div>`)}
    </dl>`;

  const button = (shown: MembershipButton) => $h`
    <button type="button" class="wallet-image-button" id="btnMembership" @click=${() => void tapMembershipButton(shown)}>
      <img src=${buttonImages[shown.image]} alt=${buttonNames[shown.image]} />
    </button>`;

  const content = () => {
    if (view === null) return '';
    if ('message' in view) return $h`<p class="wallet-message" id="msgMembresia" innerHTML=${html(view.message)}></p>`;
    return $h`
      <section class="wallet-box plan-box" id=${view.layout === 'corporate' ? 'planCorporate' : 'planOrdinary'}>
        <h2 class="wallet-heading">INFORMACIÓN DE PLAN</h2>
        ${lines(view.lines)}
      </section>
      ${view.layout === 'ordinary' && view.button ? button(view.button) : ''}`;
  };

  return () => $h`
    <div class="page page-wallet" id="miMembresia" data-name="miMembresia">
      ${membershipBar($h)}
      <div class="page-content wallet-content">${content()}</div>
    </div>
  `;
};
export default miMembresiaPage;
