import type { PageContext } from '../../app/page.ts';
import { tabRow, topBar } from '../shared/frame.ts';
import '../wallet/wallet.css';
import './trainer.css';

type H = PageContext['$h'];

const tabs = [
  { label: 'Disponibilidad', route: 'menuptDisponibilidad' },
  { label: 'Quemar Sesión', route: 'menuptQuemarSesion' },
  { label: 'Historial', route: 'menuptHistorial' },
] as const;

export type TrainerRoute = (typeof tabs)[number]['route'];

/** The frame of the trainer's own screens: the bar "PERFIL PT" and the three tabs over the white content. */
export function trainerFrame($h: H, route: TrainerRoute, content: unknown): unknown {
  return $h`
    <div class="page page-wallet page-trainer" id=${route} data-name=${route}>
      ${topBar($h, { title: 'PERFIL PT' })}
      <div class="page-content wallet-content trainer-content">
        ${tabRow($h, tabs, route)}
        ${content}
      </div>
    </div>`;
}

/** Five stars, filled as the view says, read out as "n de 5 estrellas". */
export function starRow($h: H, stars: readonly boolean[], on: string, off: string, className: string): unknown {
  const filled = stars.filter(Boolean).length;
  return $h`
    <span class=${className} role="img" aria-label=${`${filled} de 5 estrellas`}>
      ${stars.map((star) => $h`<img src=${star ? on : off} alt="" />`)}
    </span>`;
}

/** The message line of a trainer screen (an app text with "<br>" line breaks). */
export function messageLine($h: H, id: string, text: string): unknown {
  return $h`<p class="wallet-message trainer-message" id=${id} innerHTML=${text}></p>`;
}
