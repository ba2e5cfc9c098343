import type { PageComponent } from './page.ts';
// The first screen comes with the shell: waiting for its own chunk would delay every start.
import * as loginPage from '../pages/account/login.ts';

/**
 * The route table: one row per screen, in the order of the side menu's
 * sections. Each page but the login screen is loaded when its route is
 * first opened. `screen` is the analytics screen name (null: not reported);
 * `resume` marks the screens that reload when the app returns from the
 * background; `reportsItself` marks a page that reports its screen at the
 * end of its own init instead of when the toolkit builds it.
 */
export interface RouteRow {
  readonly name: string;
  readonly page: () => Promise<{ default: PageComponent }>;
  readonly screen: string | null;
  readonly resume: boolean;
  readonly reportsItself?: boolean;
}

// Screens whose page is not in the app yet show the error screen.
const notYet = () => import('../pages/shell/404.ts');

export const routeRows: readonly RouteRow[] = [
  { name: 'login', page: async () => loginPage, screen: null, resume: false },
  { name: 'register', page: () => import('../pages/account/register.ts'), screen: null, resume: false },
  { name: 'recovery', page: () => import('../pages/account/recovery.ts'), screen: null, resume: false },
  { name: 'changePassword', page: () => import('../pages/account/changePassword.ts'), screen: null, resume: false },
  // Home reports itself once its checks are done.
  { name: 'home', page: () => import('../pages/home/home.ts'), screen: 'inicio', resume: true, reportsItself: true },
  { name: 'clases', page: notYet, screen: 'clases', resume: true },
  { name: 'reservarClases', page: notYet, screen: 'reservar_clases', resume: true },
  { name: 'historialClases', page: notYet, screen: 'historial_clases', resume: true },
  { name: 'comprarSesionPT', page: notYet, screen: 'comprar_sesion_pt', resume: true },
  { name: 'confirmarCompra', page: notYet, screen: 'confirmar_comprar_sesion_pt', resume: false },
  { name: 'historialPT', page: notYet, screen: 'historial_compras_sesion_pt', resume: false },
  { name: 'entrenamiento', page: notYet, screen: 'entrenamiento', resume: false },
  { name: 'reservarEvaluacion', page: notYet, screen: 'reservar_evaluacion', resume: true },
  { name: 'historialEntrenamiento', page: notYet, screen: 'historial_entrenamiento', resume: true },
  { name: 'miPerfil', page: notYet, screen: 'mi_perfil', resume: false },
  { name: 'korvanCard', page: notYet, screen: 'korvan_card_tarjeta', resume: true },
  { name: 'korvanCard2', page: notYet, screen: 'korvan_card_beneficios', resume: true },
  { name: 'korvanCard2_detail', page: notYet, screen: 'korvan_card_beneficios_detalle', resume: false },
  { name: 'korvanCard2_terms', page: notYet, screen: 'korvan_card_beneficios_condiciones', resume: false },
  { name: 'invitarAmigo', page: notYet, screen: 'invitar_amigo', resume: true },
  { name: 'miMembresia', page: notYet, screen: 'mi_membresia', resume: true },
  { name: 'renovarPlan', page: notYet, screen: 'renovar_plan', resume: true },
  { name: 'confirmarMembresia', page: notYet, screen: 'confirmar_renovar_plan', resume: true },
  { name: 'socioCorp', page: notYet, screen: 'socio_corporate', resume: false },
  { name: 'socioCorp2', page: notYet, screen: 'socio_corporate_2', resume: false },
  { name: 'savePinPass', page: notYet, screen: null, resume: false },
  { name: 'changePinPass', page: notYet, screen: null, resume: false },
  { name: 'billeteraPin', page: notYet, screen: 'billetera_tarjetas', resume: true },
  { name: 'agregarTarjeta', page: notYet, screen: 'billetera_agregar_tarjeta', resume: false },
  { name: 'boletas', page: notYet, screen: 'billetera_boletas', resume: true },
  { name: 'menuptDisponibilidad', page: notYet, screen: 'perfil_pt_disponibilidad', resume: true },
  { name: 'clubes', page: notYet, screen: 'clubes', resume: false },
  { name: 'menuptQuemarSesion', page: notYet, screen: 'perfil_pt_quemar_sesion', resume: true },
  { name: 'menuptHistorial', page: notYet, screen: 'perfil_pt_historial', resume: true },
  { name: 'intro', page: () => import('../pages/intro/intro.ts'), screen: null, resume: false },
  { name: 'inbox', page: notYet, screen: 'notificaciones_mensajes', resume: true },
  { name: 'inbox_fav', page: notYet, screen: 'notificaciones_favoritos', resume: true },
  { name: 'inbox_trash', page: notYet, screen: 'notificaciones_papelera', resume: true },
  // Any other path: the error screen.
  { name: 'no-page', page: () => import('../pages/shell/404.ts'), screen: null, resume: false },
];

/** The address of a route: "/" for the login screen, "/name/" otherwise. */
export const routePath = (name: string | null) => (name === null || name === 'login' ? '/' : `/${name}/`);

export function routeRow(name: string): RouteRow | undefined {
  return routeRows.find((row) => row.name === name);
}

/** The table in the toolkit's form; the catch-all comes last. */
export function toolkitRoutes() {
  return routeRows.map((row) => ({
    name: row.name,
    path: row.name === 'no-page' ? '(.*)' : routePath(row.name),
    asyncComponent: row.page,
  }));
}
