/**
 * The names of the app's screens, and the side menu's entries. They live
 * here, below the shell, so that features and pages name a screen with a
 * type: a misspelt screen fails to compile. The route table (app/routes.ts)
 * has one row for each name, in this order.
 */
export const routeNames = [
  'login',
  'register',
  'recovery',
  'changePassword',
  'home',
  'clases',
  'reservarClases',
  'historialClases',
  'comprarSesionPT',
  'confirmarCompra',
  'historialPT',
  'entrenamiento',
  'reservarEvaluacion',
  'historialEntrenamiento',
  'miPerfil',
  'korvanCard',
  'korvanCard2',
  'korvanCard2_detail',
  'korvanCard2_terms',
  'invitarAmigo',
  'miMembresia',
  'renovarPlan',
  'confirmarMembresia',
  'socioCorp',
  'socioCorp2',
  'savePinPass',
  'changePinPass',
  'billeteraPin',
  'agregarTarjeta',
  'boletas',
  'menuptDisponibilidad',
  'clubes',
  'menuptQuemarSesion',
  'menuptHistorial',
  'intro',
  'inbox',
  'inbox_fav',
  'inbox_trash',
  'no-page',
] as const;

/** A screen of the route table. */
export type RouteName = (typeof routeNames)[number];

const names: ReadonlySet<string> = new Set(routeNames);

/** True for the name of a screen of the route table (a page root's id, a toolkit event's route). */
export const isRouteName = (name: string): name is RouteName => names.has(name);

/**
 * The side menu's entries, in the menu's order: the entry's element is
 * `li_` + mark, its text, the screen it opens, and whether it stays hidden
 * until the server allows it (the sign-in, and the booking screens' access
 * check for the invitation). Sign-out follows them.
 */
export const sideMenuEntries = [
  { mark: 'miPerfil', text: 'PERFIL', opens: 'miPerfil' },
  { mark: 'billetera', text: 'BILLETERA', opens: 'billeteraPin' },
  { mark: 'miMembresia', text: 'MI MEMBRESÍA', opens: 'miMembresia' },
  { mark: 'socioCorp', text: 'SOCIO CORPORATE', opens: 'socioCorp' },
  { mark: 'clubes', text: 'CLUBES', opens: 'clubes' },
  { mark: 'invite', text: 'INVITA UN AMIGO', opens: 'invitarAmigo', allowedOnly: true },
  { mark: 'korvanCard', text: 'KORVAN CARD', opens: 'korvanCard' },
  { mark: 'pt', text: 'PT', opens: 'menuptDisponibilidad', allowedOnly: true },
] as const satisfies ReadonlyArray<{ mark: string; text: string; opens: RouteName; allowedOnly?: true }>;

/** A side-menu entry, by its mark: what the route table's `menuMark` column names. */
export type MenuMark = (typeof sideMenuEntries)[number]['mark'];

/** The entries shown only while the server allows them. */
export type AllowedOnlyMark = Extract<(typeof sideMenuEntries)[number], { allowedOnly: true }>['mark'];
