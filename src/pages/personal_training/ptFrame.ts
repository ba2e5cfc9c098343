import type { PageContext, PageData } from '../../app/page.ts';
import { setToolbar } from '../../app/navigation.ts';
import { loadHeaderImg } from '../../features/shared/headerPicture.ts';
import { bottomToolbar, tabRow, topBar } from '../shared/frame.ts';
import '../wallet/wallet.css';
import './personalTraining.css';

type H = PageContext['$h'];

const tabs = [
  { label: 'Comprar Sesión PT', route: 'comprarSesionPT' },
  { label: 'Historial', route: 'historialPT' },
] as const;

/** The frame of the trainer-session screens: bar, header picture with tabs, toolbar. */
export function ptFrame($h: H, route: 'comprarSesionPT' | 'confirmarCompra' | 'historialPT', content: unknown): unknown {
  return $h`
    <div class="page page-wallet page-pt" id=${route} data-name=${route}>
      ${topBar($h, { title: 'PERSONAL TRAINER' })}
      ${bottomToolbar($h)}
      <div class="page-content wallet-content pt-content">
        <div class="pt-header" id="headerPT">${tabRow($h, tabs, route === 'historialPT' ? 'historialPT' : 'comprarSesionPT')}</div>
        ${content}
      </div>
    </div>`;
}

/** The frame's entry steps: the toolbar on init, the header picture before the screen comes into view. */
export function bindPtFrame($on: PageContext['$on'], init: (page: PageData) => void): void {
  $on('pageInit', (_e, page) => {
    void setToolbar(page.el);
    init(page);
  });
  $on('pageBeforeIn', (_e, page) => void loadHeaderImg(page.el.querySelector<HTMLElement>('#headerPT'), 'headerPT'));
}
