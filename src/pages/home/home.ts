import type { PageComponent } from '../../app/page.ts';
import { contactFields, homeBeforeIn, homeInit, infoContact, type ContactField, type HomeView } from '../../features/home/home.ts';
import { bindClean } from '../../core/input.ts';
import { readQR } from '../../features/access/qr.ts';
import { goPage } from '../../core/ui.ts';
import logo from '../../resources/img/logo.png';
import menuIcon from '../../resources/icons/menu.svg';
import bellIcon from '../../resources/icons/campana.svg';
import qrIcon from '../../resources/icons/qr.svg';
import './home.css';

const tiles = [
  { id: 'home1', caption: 'ENTRENAMIENTO', opens: 'entrenamiento' },
  { id: 'home2', caption: 'CLASES GRUPALES', opens: 'clases' },
  { id: 'home3', caption: 'PERSONAL TRAINER', opens: 'comprarSesionPT' },
] as const;

/** The contact-data prompt's fields; the mobile takes the nine digits of a Chilean number. */
const contactInputs: ReadonlyArray<{ id: ContactField; type: string; placeholder: string; label: string; autocomplete: string; maxlength?: number }> = [
  { id: 'name', type: 'text', placeholder: 'Camila', label: 'Nombre', autocomplete: 'given-name' },
  { id: 'lastn', type: 'text', placeholder: 'Rojas', label: 'Apellido Paterno', autocomplete: 'family-name' },
  { id: 'cellphone', type: 'tel', placeholder: '912345678', label: 'Teléfono móvil', autocomplete: 'tel-national', maxlength: 9 },
  { id: 'email', type: 'email', placeholder: 'camila.rojas@correo.cl', label: 'Correo electrónico', autocomplete: 'email' },
];

const home: PageComponent = (_props, { $h, $on, $update }) => {
  let view: HomeView = { contact: null };
  let pageEl: HTMLElement | null = null;
  /** What the contact prompt's fields hold now. */
  const typed = () =>
    Object.fromEntries(contactFields.map((id) => [id, pageEl?.querySelector<HTMLInputElement>(`#${id}`)?.value ?? ''])) as Record<ContactField, string>;

  $on('pageInit', (_e, page) => {
    pageEl = page.el;
    for (const id of contactFields) {
      const field = page.el.querySelector(`#${id}`);
      if (field instanceof HTMLInputElement) bindClean(field);
    }
    void homeInit((next) => {
      view = next;
      void $update();
    });
  });
  $on('pageBeforeIn', (_e, page) => {
    void homeBeforeIn(tiles.map((tile) => page.el.querySelector<HTMLElement>(`#${tile.id}`)));
  });

  return () => $h`
    <div class="page page-home" id="home" data-name="home">
      <div class="navbar home-bar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left">
            <button type="button" class="link icon-only panel-open bar-button" data-panel="left" id="menuHome"><img src=${menuIcon} alt="Menú" /></button>
            <button type="button" class="link icon-only bell bar-button" id="bellHome" @click=${() => goPage('inbox')}><img class="bell-icon" src=${bellIcon} alt="Notificaciones" /></button>
          </div>
          <div class="title" role="heading" aria-level="1"><img class="bar-logo" src=${logo} alt="Gimnasios Korvan" /></div>
          <div class="right">
            <button type="button" class="link icon-only bar-button" id="qrHome" @click=${() => void readQR('Home')}><img src=${qrIcon} alt="QR" /></button>
          </div>
        </div>
      </div>
      <div class="page-content home-tiles">
        ${tiles.map((t) => $h`
          <button type="button" class="home-tile" id=${t.id} @click=${() => goPage(t.opens)}>
            <span class="home-caption">${t.caption}</span>
          </button>`)}
      </div>
      <div class="info-contact" id="infoContact" role="dialog" aria-modal="true" aria-labelledby="infoContactTitle" hidden=${view.contact === null}>
        <div class="info-contact-form">
          <h2 id="infoContactTitle">INFORMACIÓN DE CONTACTO</h2>
          ${contactInputs.map((f) => $h`
            <div class="contact-row">
              <input id=${f.id} type=${f.type} placeholder=${f.placeholder} aria-label=${f.label} autocomplete=${f.autocomplete} maxlength=${f.maxlength} value=${view.contact?.[f.id] ?? ''} />
              <img class="clean-button" id=${`clean_${f.id}`} alt="Borrar" aria-hidden="true" hidden />
            </div>`)}
          <button type="button" class="contact-confirm" id="btnInfoContact" @click=${() => void infoContact(typed())}>CONFIRMAR</button>
        </div>
      </div>
    </div>
  `;
};
export default home;
