import type { PageContext, PageData } from '../../app/page.ts';
import { loadHeaderImg } from '../../features/shared/headerPicture.ts';
import { setToolbar } from '../../app/navigation.ts';
import { bottomToolbar, tabRow, topBar } from '../shared/frame.ts';
import './classes.css';

type H = PageContext['$h'];

const tabs = [
  { label: 'Clases', route: 'clases' },
  { label: 'Reservar Clases', route: 'reservarClases' },
  { label: 'Historial', route: 'historialClases' },
] as const;

/** The frame of the three class screens around their own content: bar, header picture with tabs, toolbar. */
export function classFrame($h: H, route: (typeof tabs)[number]['route'], content: unknown): unknown {
  return $h`
    <div class="page page-classes" id=${route} data-name=${route}>
      ${topBar($h, { title: 'CLASES GRUPALES' })}
      ${bottomToolbar($h)}
      <div class="page-content">
        <div class="class-header" id="headerClass">${tabRow($h, tabs, route)}</div>
        ${content}
      </div>
    </div>`;
}

/** The frame's entry steps: the toolbar on init, the header picture before the screen comes into view. */
export function bindClassFrame($on: PageContext['$on'], init: (page: PageData) => void): void {
  $on('pageInit', (_e, page) => {
    void setToolbar(page.el);
    init(page);
  });
  $on('pageBeforeIn', (_e, page) => void loadHeaderImg(page.el.querySelector<HTMLElement>('#headerClass'), 'headerClass'));
}
