import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import { confirmBuy, getPlanRenew, type RenewalPlan } from '../../features/wallet/membership.ts';
import arrow from '../../resources/icons/arrow_forward.svg';
import { membershipBar } from './walletFrame.ts';

/** The plans the member may renew to; a tap leads to the confirmation. */
const renovarPlanPage: PageComponent = (_props, { $h, $on, $update }) => {
  let shown: { club: string; plans: readonly RenewalPlan[] } | null = null;
  $on('pageInit', () => {
    void getPlanRenew().then((plans) => {
      shown = plans;
      void $update();
    });
  });

  const rows = (plans: readonly RenewalPlan[]) => $h`
    <ul class="plan-rows">
      ${plans.map((plan) => $h`
        <li><button type="button" class="plan-row" @click=${() => confirmBuy(plan)}>
          <span class="plan-row-text"><strong>${plan.plan}</strong><span>${plan.duration}</span><span>${plan.money_text}</span></span>
          <img src=${arrow} alt="" />
        </button></li>`)}
    </ul>`;

  return () => $h`
    <div class="page page-wallet" id="renovarPlan" data-name="renovarPlan">
      ${membershipBar($h)}
      <div class="page-content wallet-content">
        ${shown === null ? '' : $h`
          <section class="wallet-box plan-box" id="boxRenovarPlan">
            <h2 class="wallet-heading">RENOVAR PLAN CLUB : ${shown.club}</h2>
            ${rows(shown.plans)}
          </section>
          <button type="button" class="wallet-link" @click=${() => goPage('miMembresia')}>Atras</button>`}
      </div>
    </div>
  `;
};
export default renovarPlanPage;
