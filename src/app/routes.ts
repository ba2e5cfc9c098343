import { sideMenuEntries, type MenuMark, type RouteName } from '../core/routeNames.ts';
import type { PageModule } from './page.ts';
// The first screens come with the shell: waiting for their own chunk would
// delay every start (the intro is the first screen of a first launch).
import * as loginPage from '../pages/account/login.ts';
import * as introPage from '../pages/intro/intro.ts';

/**
 * The route table: one row per screen, in the order of the side menu's
 * sections. Each page but the login screen and the intro is loaded when its route is
 * first opened. A screen's rules are columns of its row, which the shell
 * reads (the page-entry step, `goPage`, resume and the back key): a new
 * screen is one row here and one page.
 */
export interface RouteRow {
  /** The route's name, which `goPage` takes and the page's root carries as its id. */
  readonly name: RouteName;
  readonly page: () => Promise<PageModule>;
  /** The address, when it is not "/name/". */
  readonly path?: string;
  /** The analytics screen name, reported with an event of the same name; null: not reported. */
  readonly screen: string | null;
  /** Reloaded when the app returns from the background while it is shown. */
  readonly resume: boolean;
  /**
   * The page tells the shell when its entry is over (`ui().screenEntered`);
   * any other screen's entry is over when the toolkit has built it.
   */
  readonly reportsItself?: boolean;
  /** `goPage` opens the preloader, which the page-entry step closes (not on the return from the QR scanner). */
  readonly entryPreloader?: boolean;
  /** The notification re-check (unread count, push status) runs when its entry is over. */
  readonly recheck?: boolean;
  /** A resume leaves the dialog shown alone: always, or only on the return from the QR scanner. */
  readonly keepDialogsOnResume?: 'always' | 'afterScanner';
  /** The back key asks whether to leave the app instead of going back. */
  readonly backExits?: boolean;
  /** The phone's app shortcut to the gym-access scan lands here: the scan starts once the entry is over. */
  readonly shortcutScan?: boolean;
  /** The side-menu entry (`li_` + mark) marked while the screen is shown. */
  readonly menuMark?: MenuMark;
  /**
   * Screens a member opens from here, whose chunks load while the app is
   * idle once the entry is over, and after them the screens they open in turn.
   */
  readonly warms?: readonly RouteName[];
}


const rows = [
  { name: 'login', page: async () => loginPage, path: '/', screen: null, resume: false, backExits: true },
  { name: 'register', page: () => import('../pages/account/register.ts'), screen: null, resume: false },
  { name: 'recovery', page: () => import('../pages/account/recovery.ts'), screen: null, resume: false },
  { name: 'changePassword', page: () => import('../pages/account/changePassword.ts'), screen: null, resume: false },
  // Home's entry is over once its checks are done.
  {
    name: 'home', page: () => import('../pages/home/home.ts'), screen: 'inicio', resume: true,
    reportsItself: true, entryPreloader: true, recheck: true, keepDialogsOnResume: 'afterScanner', backExits: true, shortcutScan: true,
    // Its tiles, its bell and the side menu's entries; last, the login screen's links, for after a sign-out.
    warms: ['entrenamiento', 'clases', 'comprarSesionPT', 'inbox', ...sideMenuEntries.map((entry) => entry.opens), 'register', 'recovery', 'changePassword'],
  },
  { name: 'clases', page: () => import('../pages/classes/clases.ts'), screen: 'clases', resume: true, recheck: true, warms: ['reservarClases', 'historialClases'] },
  { name: 'reservarClases', page: () => import('../pages/classes/reservarClases.ts'), screen: 'reservar_clases', resume: true, recheck: true },
  { name: 'historialClases', page: () => import('../pages/classes/historialClases.ts'), screen: 'historial_clases', resume: true, recheck: true },
  { name: 'comprarSesionPT', page: () => import('../pages/personal_training/comprarSesionPT.ts'), screen: 'comprar_sesion_pt', resume: true, recheck: true, warms: ['confirmarCompra', 'historialPT'] },
  { name: 'confirmarCompra', page: () => import('../pages/personal_training/confirmarCompra.ts'), screen: 'confirmar_comprar_sesion_pt', resume: false, keepDialogsOnResume: 'always' },
  { name: 'historialPT', page: () => import('../pages/personal_training/historialPT.ts'), screen: 'historial_compras_sesion_pt', resume: false, recheck: true },
  { name: 'entrenamiento', page: () => import('../pages/training/entrenamiento.ts'), screen: 'entrenamiento', resume: false, recheck: true, warms: ['reservarEvaluacion', 'historialEntrenamiento'] },
  { name: 'reservarEvaluacion', page: () => import('../pages/training/reservarEvaluacion.ts'), screen: 'reservar_evaluacion', resume: true, recheck: true },
  { name: 'historialEntrenamiento', page: () => import('../pages/training/historialEntrenamiento.ts'), screen: 'historial_entrenamiento', resume: true, recheck: true },
  { name: 'miPerfil', page: () => import('../pages/member/miPerfil.ts'), screen: 'mi_perfil', resume: false, menuMark: 'miPerfil', recheck: true },
  { name: 'korvanCard', page: () => import('../pages/member/korvanCard.ts'), screen: 'korvan_card_tarjeta', resume: true, menuMark: 'korvanCard', recheck: true, warms: ['korvanCard2'] },
  { name: 'korvanCard2', page: () => import('../pages/member/korvanCard2.ts'), screen: 'korvan_card_beneficios', resume: true, menuMark: 'korvanCard', recheck: true, warms: ['korvanCard2_detail', 'korvanCard2_terms'] },
  { name: 'korvanCard2_detail', page: () => import('../pages/member/korvanCard2_detail.ts'), screen: 'korvan_card_beneficios_detalle', resume: false, menuMark: 'korvanCard', recheck: true },
  { name: 'korvanCard2_terms', page: () => import('../pages/member/korvanCard2_terms.ts'), screen: 'korvan_card_beneficios_condiciones', resume: false, menuMark: 'korvanCard', recheck: true },
  { name: 'invitarAmigo', page: () => import('../pages/member/invitarAmigo.ts'), screen: 'invitar_amigo', resume: true, menuMark: 'invite', recheck: true },
  { name: 'miMembresia', page: () => import('../pages/wallet/miMembresia.ts'), screen: 'mi_membresia', resume: true, menuMark: 'miMembresia', recheck: true, warms: ['renovarPlan'] },
  { name: 'renovarPlan', page: () => import('../pages/wallet/renovarPlan.ts'), screen: 'renovar_plan', resume: true, menuMark: 'miMembresia', recheck: true, warms: ['confirmarMembresia'] },
  { name: 'confirmarMembresia', page: () => import('../pages/wallet/confirmarMembresia.ts'), screen: 'confirmar_renovar_plan', resume: true, menuMark: 'miMembresia', recheck: true },
  { name: 'socioCorp', page: () => import('../pages/corporate/socioCorp.ts'), screen: 'socio_corporate', resume: false, menuMark: 'socioCorp', recheck: true, warms: ['socioCorp2'] },
  { name: 'socioCorp2', page: () => import('../pages/corporate/socioCorp2.ts'), screen: 'socio_corporate_2', resume: false, menuMark: 'socioCorp', recheck: true },
  { name: 'savePinPass', page: () => import('../pages/wallet/savePinPass.ts'), screen: null, resume: false, recheck: true },
  { name: 'changePinPass', page: () => import('../pages/wallet/changePinPass.ts'), screen: null, resume: false, recheck: true },
  { name: 'billeteraPin', page: () => import('../pages/wallet/billeteraPin.ts'), screen: 'billetera_tarjetas', resume: true, menuMark: 'billetera', recheck: true, warms: ['boletas', 'agregarTarjeta', 'savePinPass', 'changePinPass'] },
  { name: 'agregarTarjeta', page: () => import('../pages/wallet/agregarTarjeta.ts'), screen: 'billetera_agregar_tarjeta', resume: false, recheck: true },
  { name: 'boletas', page: () => import('../pages/wallet/boletas.ts'), screen: 'billetera_boletas', resume: true, menuMark: 'billetera', recheck: true },
  { name: 'menuptDisponibilidad', page: () => import('../pages/trainer/menuptDisponibilidad.ts'), screen: 'perfil_pt_disponibilidad', resume: true, menuMark: 'pt', recheck: true, warms: ['menuptQuemarSesion', 'menuptHistorial'] },
  { name: 'clubes', page: () => import('../pages/member/clubes.ts'), screen: 'clubes', resume: false, menuMark: 'clubes', recheck: true },
  { name: 'menuptQuemarSesion', page: () => import('../pages/trainer/menuptQuemarSesion.ts'), screen: 'perfil_pt_quemar_sesion', resume: true, menuMark: 'pt', recheck: true },
  { name: 'menuptHistorial', page: () => import('../pages/trainer/menuptHistorial.ts'), screen: 'perfil_pt_historial', resume: true, menuMark: 'pt', recheck: true },
  { name: 'intro', page: async () => introPage, screen: null, resume: false },
  { name: 'inbox', page: () => import('../pages/notifications/inbox.ts'), screen: 'notificaciones_mensajes', resume: true, recheck: true, warms: ['inbox_fav', 'inbox_trash'] },
  { name: 'inbox_fav', page: () => import('../pages/notifications/inbox_fav.ts'), screen: 'notificaciones_favoritos', resume: true, recheck: true },
  { name: 'inbox_trash', page: () => import('../pages/notifications/inbox_trash.ts'), screen: 'notificaciones_papelera', resume: true, recheck: true },
  // Any other path: the error screen.
  { name: 'no-page', page: () => import('../pages/shell/404.ts'), path: '(.*)', screen: null, resume: false },
] as const satisfies readonly RouteRow[];

// Every screen name has its row: a name without one fails to compile here.
type Unrouted = Exclude<RouteName, (typeof rows)[number]['name']>;
const everyNameRouted: [Unrouted] extends [never] ? true : Unrouted = true;
void everyNameRouted;

export const routeRows: readonly RouteRow[] = rows;

const rowsByName = new Map<string, RouteRow>(routeRows.map((row) => [row.name, row]));

/** The row of a screen; undefined for a name outside the table (read from the page or the toolkit). */
export function routeRow(name: RouteName): RouteRow;
export function routeRow(name: string): RouteRow | undefined;
export function routeRow(name: string): RouteRow | undefined {
  return rowsByName.get(name);
}

/** The address of a route: its row's, else "/name/"; null is the first screen's, "/". */
export const routePath = (name: RouteName | null) => (name === null ? '/' : (routeRow(name).path ?? `/${name}/`));

/** The table in the toolkit's form; the catch-all comes last. */
export function toolkitRoutes() {
  return routeRows.map((row) => ({ name: row.name, path: routePath(row.name), asyncComponent: row.page }));
}
