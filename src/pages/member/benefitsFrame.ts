import type { PageComponent, PageContext } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { benefitInit, type BenefitView } from '../../features/member/benefits.ts';
import { tabRow, topBar } from '../shared/frame.ts';
import './benefits.css';

type H = PageContext['$h'];

const cardTabs = [
  { label: 'Tarjeta', route: 'korvanCard' },
  { label: 'Beneficios', route: 'korvanCard2' },
] as const;

const benefitTabs = [
  { label: 'Detalle', route: 'korvanCard2_detail' },
  { label: 'Condiciones', route: 'korvanCard2_terms' },
] as const;

/** The frame of the card and benefits list screens: the bar titled "KORVAN CARD" and the tabs "Tarjeta" and "Beneficios". */
export function cardFrame($h: H, current: 'korvanCard' | 'korvanCard2', content: unknown): unknown {
  return $h`
    <div class="page page-benefits" id=${current} data-name=${current}>
      ${topBar($h, { title: 'KORVAN CARD' })}
      <div class="page-content benefits-content">
        ${tabRow($h, cardTabs, current)}
        ${content}
      </div>
    </div>`;
}

/**
 * A benefit's detail or conditions screen: the bar titled "BENEFICIOS" with
 * the way back to the list, the benefit's picture and name, the tabs (once
 * it has loaded) and its detail or conditions, the server's markup sanitised.
 */
export function benefitPage(current: 'korvanCard2_detail' | 'korvanCard2_terms'): PageComponent {
  return (_props, { $h, $on, $update }) => {
    let benefit: BenefitView | null = null;
    $on('pageInit', () => {
      void benefitInit(current === 'korvanCard2_detail' ? 'detail' : 'terms').then((loaded) => {
        benefit = loaded;
        void $update();
      });
    });
    const content = (shown: BenefitView) => $h`
      ${shown.photo === '' ? '' : $h`<img class="benefit-photo" id="benefPhoto" src=${shown.photo} alt="" />`}
      <h2 class="benefit-name" id="benefName" innerHTML=${html(shown.name)}></h2>
      ${tabRow($h, benefitTabs, current)}
      <div class="benefit-text" id="benefText" innerHTML=${html(shown.text)}></div>`;
    return () => $h`
      <div class="page page-benefits" id=${current} data-name=${current}>
        ${topBar($h, { title: 'BENEFICIOS', menu: false, back: 'korvanCard2' })}
        <div class="page-content benefits-content">${benefit === null ? '' : content(benefit)}</div>
      </div>`;
  };
}
