import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import {
  checkQuorvex, needCouponCorp, newCouponCorp, pickClubCorp, readQRCorp, socioCorpInit,
  type CouponForm, type CouponRow, type SocioCorpView,
} from '../../features/corporate/coupons.ts';
import closeIcon from '../../resources/icons/close_b.svg';
import qrButton from '../../resources/btn/codigo_qr.svg';
import addButton from '../../resources/btn/agregar_cupon.svg';
import confirmButton from '../../resources/btn/confirmar_b.svg';
import { topBar } from '../shared/frame.ts';
import './corporate.css';

/** The corporate plan's club of creation and coupons. */
const socioCorpPage: PageComponent = (_props, { $h, $on, $update }) => {
  let view: SocioCorpView | null = null;
  let root: HTMLElement | null = null;
  $on('pageInit', (_event, page) => {
    root = page.el;
    void socioCorpInit().then((shown) => {
      view = shown;
      void $update();
    });
  });
  // A code typed and changed by an action within one frame never reached the template's last
  // drawing, which then sees no change to write: the fields are set from the rows after each drawing.
  const syncFields = () => {
    if (view === null || !('form' in view)) return;
    for (const row of view.form.rows) {
      const field = root?.querySelector<HTMLInputElement>(`#codeqr${row.number}`);
      if (field && field.value !== row.code) field.value = row.code;
    }
  };
  const redraw = () => void $update().then(syncFields);
  const after = (action: (form: CouponForm) => unknown) => (form: CouponForm) => {
    void Promise.resolve(action(form)).then(redraw);
  };

  const typed = (row: CouponRow) => (event: Event) => {
    row.code = (event.currentTarget as HTMLInputElement).value;
    redraw();
  };
  const clear = (form: CouponForm, row: CouponRow) => (event: Event) => {
    // Before the field's blur, which would tidy the rows first.
    event.preventDefault();
    row.code = '';
    needCouponCorp(form);
    redraw();
  };

  const couponRow = (form: CouponForm, row: CouponRow) => $h`
    <li class="corp-coupon" id=${`li_qr_${row.number}`}>
      <input type="text" class="corp-field" id=${`codeqr${row.number}`} value=${row.code} placeholder="Código cupón" aria-label="Código cupón"
        autocomplete="off" autocapitalize="characters" spellcheck="false"
        @input=${typed(row)} @blur=${() => after(needCouponCorp)(form)} />
      <button type="button" class="corp-clean" id=${`clean_codeqr${row.number}`} aria-label="Borrar código cupón" hidden=${row.code === ''}
        @pointerdown=${clear(form, row)} @click=${clear(form, row)}><img src=${closeIcon} alt="" /></button>
    </li>`;

  const content = (form: CouponForm) => $h`
    <section class="corp-box" id="contentSocioCorp">
      <h2 class="corp-heading">CORPORATE QUORVEX</h2>
      <button type="button" class="corp-club-row" id="clubid" @click=${() => void pickClubCorp(form, redraw)}>
        ${form.clubName === '' ? $h`<span class="corp-placeholder">Club de creación</span>` : $h`<span class="corp-club-name">${form.clubName}</span>`}
      </button>
      <input type="hidden" id="clubid_hidden" value=${form.clubId} />
      <ul class="corp-coupons" id="ulSocioCorp">${form.rows.map((row) => couponRow(form, row))}</ul>
      ${form.addShown
        ? $h`<button type="button" class="corp-image-button" id="btnSocioCorpOtherQR" @click=${() => after(newCouponCorp)(form)}><img src=${addButton} alt="AGREGAR CUPÓN" /></button>`
        : $h`<button type="button" class="corp-image-button" id="btnSocioCorpReadQR" @click=${() => after(readQRCorp)(form)}><img src=${qrButton} alt="ESCANEAR CUPÓN" /></button>`}
    </section>
    <button type="button" class="corp-image-button" id="btnSocioCorpConfirm" @click=${() => after(checkQuorvex)(form)}><img src=${confirmButton} alt="CONFIRMAR" /></button>`;

  return () => $h`
    <div class="page page-corp" id="socioCorp" data-name="socioCorp">
      ${topBar($h, { title: 'SOCIO CORPORATE' })}
      <div class="page-content corp-content">
        ${view === null ? '' : 'failure' in view ? $h`<p class="corp-message" id="msgSocioCorp" innerHTML=${html(view.failure)}></p>` : content(view.form)}
      </div>
    </div>
  `;
};
export default socioCorpPage;
