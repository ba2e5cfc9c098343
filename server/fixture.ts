/**
 * Seed data of the development server: a few clubs and the demo accounts
 * listed in the README. Everything here is invented; the RUNs carry valid
 * check digits so that the app's own checks accept them.
 *
 * The model copies the fixture at every reset, so builders may return fresh
 * objects freely and tests may build fixtures of their own with
 * `aMember({...})` and `aClub({...})`.
 */

export interface Club {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly commune: string;
  readonly phone: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Opening hours as the front desk writes them. */
  readonly hours: string;
}

export interface Member {
  /** The user id the app sends: the RUN in lower case without dots or hyphen, or the passport number. */
  readonly userid: string;
  /** The four-digit password of the sign-in. */
  password: string;
  /** Name to greet the member with. */
  username: string;
  fullusername: string;
  /** The id as shown: "15.832.947-6"; a passport number as it is. */
  idFormat: string;
  email: string;
  cellphone: string;
  /** A data: URL, or '' when the member has no photo. */
  photo: string;
  /** Duration and calories of the training routine, as text; '' without a routine. */
  time_routine: string;
  kcal_routine: string;
  /** The payment PIN; null when the member has none yet. */
  pin: string | null;
  /** One-time notice shown on home after the sign-in; null for none. */
  msg_show: string | null;
  /** 1 while the member is in debug mode. */
  debugapp: 0 | 1;
  /** "N" for a normal password; "S" for a temporary one that must be replaced. */
  force_change: string;
  can_refer: boolean;
  /** The member is one of the chain's personal trainers. */
  isPT: boolean;
  /** Company of a corporate agreement; null for a member who pays their own plan. */
  company: string | null;
  /** The home screen asks the member to complete the contact data. */
  contactPending: boolean;
  /** Ids of the clubs the member's plan gives access to. */
  clubs: number[];
}

export interface Fixture {
  readonly clubs: readonly Club[];
  readonly members: readonly Member[];
}

/** The check character of a RUN body: "0" to "9" or "k". */
export function runCheckDigit(body: string): string {
  let sum = 0;
  let factor = 2;
  for (let i = body.length - 1; i >= 0; i--) {
    sum += Number(body.charAt(i)) * factor;
    factor = factor === 7 ? 2 : factor + 1;
  }
  const r = sum % 11;
  return r === 1 ? 'k' : r === 0 ? '0' : String(11 - r);
}

/** "15832947-6" or "15.832.947-6" to the user id "158329476"; other text lower-cased. */
export function userIdOf(run: string): string {
  return run.toLowerCase().replace(/[\s.-]/g, '');
}

/** A user id shown the way the server formats RUNs: "15.832.947-6", "14.620.385-K". */
export function runFormat(userid: string): string {
  const body = userid.slice(0, -1).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${body}-${userid.slice(-1).toUpperCase()}`;
}

/** A round avatar with the member's initials, as an inline SVG picture. */
export function initialsPhoto(initials: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<circle cx="100" cy="100" r="100" fill="${colour}"/>` +
    `<text x="100" y="125" font-family="Arial, sans-serif" font-size="72" fill="#fff" text-anchor="middle">${initials}</text>` +
    `</svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

let nextClubId = 900;
let nextRunBody = 30_000_000;

export function aClub(overrides: Partial<Club> = {}): Club {
  const id = overrides.id ?? nextClubId++;
  return {
    id,
    name: `Korvan Prueba ${id}`,
    address: 'Av. Providencia 1000',
    commune: 'Providencia',
    phone: '+56 2 2900 0000',
    latitude: -33.4263,
    longitude: -70.6177,
    hours: 'Lunes a viernes 6:00 a 23:00; sábado 8:00 a 20:00; domingo 9:00 a 14:00',
    ...overrides,
  };
}

/**
 * A member with plain defaults (one club, a PIN, no notice, not in debug
 * mode). Give `run` as typed ("15.832.947-6") to derive `userid` and
 * `idFormat`; without one a fresh valid RUN is made up.
 */
export function aMember(overrides: Partial<Member> & { run?: string } = {}): Member {
  const { run, ...rest } = overrides;
  let userid: string;
  if (run !== undefined) {
    userid = userIdOf(run);
  } else if (rest.userid !== undefined) {
    userid = rest.userid;
  } else {
    const body = String(nextRunBody++);
    userid = body + runCheckDigit(body);
  }
  return {
    password: '1234',
    username: 'Socio',
    fullusername: 'Socio de Prueba',
    idFormat: /^\d+[\dk]$/.test(userid) ? runFormat(userid) : userid.toUpperCase(),
    email: `${userid}@correo.example`,
    cellphone: '+56911111111',
    photo: '',
    time_routine: '',
    kcal_routine: '',
    pin: '1234',
    msg_show: null,
    debugapp: 0,
    force_change: 'N',
    can_refer: false,
    isPT: false,
    company: null,
    contactPending: false,
    clubs: [1],
    ...rest,
    userid,
  };
}

/** The chain's clubs in the demo data. */
export function demoClubs(): Club[] {
  return [
    aClub({
      id: 1, name: 'Korvan Providencia', address: 'Av. Nueva Providencia 2150', commune: 'Providencia',
      phone: '+56 2 2940 1100', latitude: -33.4226, longitude: -70.6093,
    }),
    aClub({
      id: 2, name: 'Korvan Ñuñoa', address: 'Av. Irarrázaval 3340', commune: 'Ñuñoa',
      phone: '+56 2 2940 1200', latitude: -33.4543, longitude: -70.5975,
    }),
    aClub({
      id: 3, name: 'Korvan Las Condes', address: 'Av. Apoquindo 5480', commune: 'Las Condes',
      phone: '+56 2 2940 1300', latitude: -33.4140, longitude: -70.5830,
      hours: 'Lunes a viernes 5:30 a 23:30; sábado y domingo 8:00 a 20:00',
    }),
    aClub({
      id: 4, name: 'Korvan Maipú', address: 'Av. Pajaritos 1820', commune: 'Maipú',
      phone: '+56 2 2940 1400', latitude: -33.5095, longitude: -70.7560,
    }),
    aClub({
      id: 5, name: 'Korvan La Florida', address: 'Av. Vicuña Mackenna 7110', commune: 'La Florida',
      phone: '+56 2 2940 1500', latitude: -33.5190, longitude: -70.5990,
      hours: 'Lunes a viernes 6:00 a 22:00; sábado 8:00 a 18:00; domingo cerrado',
    }),
  ];
}

/**
 * The demo accounts, by what each one shows. The README lists them with
 * their RUN as typed and their password.
 */
export function demoMembers() {
  return {
    /** A member with one club, a photo and a routine. */
    oneClub: aMember({
      run: '15.832.947-6', password: '2468',
      username: 'Catalina', fullusername: 'Catalina Fuentes Rojas',
      email: 'catalina.fuentes@correo.example', cellphone: '+56987654321',
      photo: initialsPhoto('CF', '#c0392b'), time_routine: '60 min', kcal_routine: '450 kcal',
      clubs: [1],
    }),
    /** A member whose plan covers several clubs; may invite friends; has a one-time notice. */
    severalClubs: aMember({
      run: '17.204.561-8', password: '1357',
      username: 'Matías', fullusername: 'Matías Herrera Soto',
      email: 'matias.herrera@correo.example', cellphone: '+56976543210',
      time_routine: '45 min', kcal_routine: '380 kcal',
      msg_show: 'Este sábado el club Ñuñoa abre de 9:00 a 14:00 por mantención de sus máquinas.',
      can_refer: true, clubs: [1, 2, 3],
    }),
    /** A personal trainer (the "PT" menu entry), with a RUN that ends in K. */
    trainer: aMember({
      run: '14.620.385-K', password: '8080',
      username: 'Valentina', fullusername: 'Valentina Muñoz Pizarro',
      email: 'valentina.munoz@korvan.example', cellphone: '+56965432109',
      photo: initialsPhoto('VM', '#16a085'), isPT: true, can_refer: true, clubs: [1, 3],
    }),
    /** A personal trainer who publishes at one club only (Ñuñoa), with no sessions sold yet. */
    oneClubTrainer: aMember({
      run: '13.507.294-K', password: '6060',
      username: 'Rodrigo', fullusername: 'Rodrigo Salinas Vera',
      email: 'rodrigo.salinas@korvan.example', cellphone: '+56978812345',
      isPT: true, clubs: [2],
    }),
    /** A member through a company agreement, with no plan of their own yet. */
    corporate: aMember({
      run: '18.493.027-7', password: '5511',
      username: 'Diego', fullusername: 'Diego Araya Contreras',
      email: 'diego.araya@logisticaandina.example', cellphone: '+56954321098',
      company: 'Logística Andina SpA', clubs: [],
    }),
    /** A member signing in with a temporary password: the app must ask for a new one. */
    temporaryPassword: aMember({
      run: '20.117.648-4', password: '4821', force_change: 'S',
      username: 'Francisca', fullusername: 'Francisca Castro Vidal',
      email: 'francisca.castro@correo.example', cellphone: '+56943210987',
      clubs: [2],
    }),
    /** A member whose contact data the home screen asks to complete. */
    pendingContact: aMember({
      run: '16.059.372-5', password: '3690', contactPending: true,
      username: 'Joaquín', fullusername: 'Joaquín Reyes Morales',
      email: '', cellphone: '',
      clubs: [4],
    }),
    /** A member without a payment PIN and without photo. */
    noPin: aMember({
      run: '11.748.206-5', password: '7777', pin: null,
      username: 'Sofía', fullusername: 'Sofía Espinoza Lagos',
      email: 'sofia.espinoza@correo.example', cellphone: '+56932109876',
      clubs: [5],
    }),
    /** A member the server keeps in debug mode (the app records and uploads its debug log). */
    debugMode: aMember({
      run: '19.365.814-8', password: '4242', debugapp: 1,
      username: 'Tomás', fullusername: 'Tomás Navarro Ibáñez',
      email: 'tomas.navarro@correo.example', cellphone: '+56921098765',
      clubs: [1, 5],
    }),
    /** A foreign member who signs in with a passport number. */
    passport: aMember({
      userid: 'ar4471902', idFormat: 'AR4471902', password: '9630',
      username: 'Lucía', fullusername: 'Lucía Benítez Sosa',
      email: 'lucia.benitez@correo.example', cellphone: '+56910987654',
      clubs: [3],
    }),
  } satisfies Record<string, Member>;
}

/** An identity card on file, against which the second step of password recovery checks the document number. */
export interface IdentityCard {
  readonly userid: string;
  /** "CEDULA" (a Chilean's card) or "CEDULA_EXT" (a foreigner's). */
  readonly type: 'CEDULA' | 'CEDULA_EXT';
  /** The document number as printed; compared without dots, blanks or case. */
  readonly serial: string;
}

/**
 * The identity cards on file. Joaquín has no e-mail on file, so recovery
 * always asks him for his card; Lucía, who signs in with her passport, has a
 * foreigner's card.
 */
export function demoIdentityCards(): IdentityCard[] {
  return [
    { userid: '160593725', type: 'CEDULA', serial: '112.358.132' },
    { userid: 'ar4471902', type: 'CEDULA_EXT', serial: '600.417.285' },
  ];
}

/** The seed of the development server. */
export function demoFixture(): Fixture {
  return { clubs: demoClubs(), members: Object.values(demoMembers()) };
}
