import type { PageContext } from '../../app/page.ts';
import { goLink } from '../../core/links.ts';
import type { Charge } from '../../features/wallet/membership.ts';
import download from '../../resources/icons/download.svg';

type H = PageContext['$h'];

/** The charge cards of the payments tab and of the trainer-session history: four lines and a download button. */
export function chargeList($h: H, charges: readonly Charge[], third: (charge: Charge) => string): unknown {
  return $h`
    <ul class="charge-list">
      ${charges.map((charge) => $h`
        <li class="charge-card">
          <div class="charge-text"><strong>${charge.charge}</strong><span>Club ${charge.club}</span><span>${third(charge)}</span><span>${charge.total}</span></div>
          <button type="button" class="wallet-icon-button" aria-label=${`Descargar ${charge.charge} del ${charge.date}`} @click=${() => goLink(charge.link)}><img src=${download} alt="" /></button>
        </li>`)}
    </ul>`;
}
