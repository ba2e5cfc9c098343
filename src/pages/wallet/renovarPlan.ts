import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import { el } from '../../features/shared/dom.ts';
import { confirmBuy, getPlanRenew, type RenewalPlan } from '../../features/wallet/membership.ts';
import arrow from '../../resources/icons/arrow_forward.svg';
import { Rows, textHeight, warmRows } from '../shared/rows.ts';
import { membershipBar } from './walletFrame.ts';

/** A plan's row: its name, duration and price on three lines, and the arrow; a tap leads to the confirmation. */
function planRow(plan: RenewalPlan): HTMLElement {
  const row = el('button', { type: 'button', class: 'plan-row' },
    el('span', { class: 'plan-row-text' }, el('strong', {}, plan.plan), el('span', {}, plan.duration), el('span', {}, plan.money_text)),
    el('img', { src: arrow, alt: '' }));
  row.addEventListener('click', () => confirmBuy(plan));
  return row;
}

/** A plan row's height at a list width (`.plan-row`): its three lines as they wrap, padding and border. */
function planRowHeight(plan: RenewalPlan, width: number): number {
  const textWidth = width - 4 - 32;
  const lines = [plan.plan, plan.duration, plan.money_text].reduce((sum, line) => sum + Math.max(18, textHeight(line, textWidth, 14, 18)), 0);
  return Math.max(64, lines + 4 + 16 + 1);
}

/** The plans the member may renew to, however many. */
const renovarPlanPage: PageComponent = (_props, { $h, $on, $update }) => {
  let shown: { club: string; plans: readonly RenewalPlan[] } | null = null;
  const rows = new Rows<RenewalPlan>();
  $on('pageInit', (_event, page) => {
    void getPlanRenew().then(async (plans) => {
      shown = plans;
      await $update();
      const container = page.el.querySelector<HTMLElement>('#plansRenovarPlan');
      const width = container?.clientWidth || window.innerWidth - 64;
      rows.draw(container, { rowHeight: (plan) => planRowHeight(plan, width), row: planRow });
    });
  });

  return () => $h`
    <div class="page page-wallet" id="renovarPlan" data-name="renovarPlan">
      ${membershipBar($h)}
      <div class="page-content wallet-content">
        ${shown === null ? '' : $h`
          <section class="wallet-box plan-box" id="boxRenovarPlan">
            <h2 class="wallet-heading">RENOVAR PLAN CLUB : ${shown.club}</h2>
            <div class="plan-rows" id="plansRenovarPlan" key=${rows.key(shown.plans)}></div>
          </section>
          <button type="button" class="wallet-link" @click=${() => goPage('miMembresia')}>Atras</button>`}
      </div>
    </div>
  `;
};
export default renovarPlanPage;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
