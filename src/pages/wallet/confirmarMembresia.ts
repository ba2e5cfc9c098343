import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import { chosenPlan, renewPlan } from '../../features/wallet/membership.ts';
import confirmarCompra from '../../resources/img/confirmar_compra.png';
import { membershipBar } from './walletFrame.ts';

/** The chosen plan, to confirm before the renewal is charged. */
const confirmarMembresiaPage: PageComponent = (_props, { $h }) => {
  const plan = chosenPlan();
  return () => $h`
    <div class="page page-wallet" id="confirmarMembresia" data-name="confirmarMembresia">
      ${membershipBar($h)}
      <div class="page-content wallet-content">
        <section class="wallet-box plan-box" id="boxConfirmarMembresia">
          <h2 class="wallet-heading">INFORMACIÓN COMPRA DE PLAN</h2>
          <dl class="plan-lines">
            <div class="plan-line plan-line-stacked"><dt>Último plan contratado:</dt><dd>${plan.period}</dd></div>
            <div class="plan-line"><dt>Fecha Inicio:</dt><dd>${plan.start}</dd></div>
            <div class="plan-line"><dt>Plan:</dt><dd>${plan.plan}</dd></div>
            <div class="plan-line"><dt>Duración:</dt><dd>${plan.duration}</dd></div>
            <div class="plan-line"><dt>Valor:</dt><dd>${plan.money_text}</dd></div>
          </dl>
        </section>
        <button type="button" class="wallet-image-button" id="btnRenewPlan" @click=${() => void renewPlan()}><img src=${confirmarCompra} alt="CONFIRMAR COMPRA" /></button>
        <button type="button" class="wallet-link" @click=${() => goPage('renovarPlan')}>Atras</button>
      </div>
    </div>
  `;
};
export default confirmarMembresiaPage;
