/*
 * Drives the corporate plan's calls from a prepared form or a stored plan to the end of their
 * actions. Each run signs in first and then scripts the generated answer, so that the action finds
 * both a session and a reply. The coupon check keeps its form in a module variable, because
 * `typed` is asked only after the run, when the form shows what the reply did to it.
 */
import type { CallName } from '../core/api/contract.ts';
import { checkQuorvex, socioCorpInit, type CouponForm } from '../features/corporate/coupons.ts';
import { checkQuorvex2, socioCorp2Init } from '../features/corporate/plan.ts';
import { signedIn, type Driver, type DriverContext } from './replyDrivers.ts';

/** The corporate plan's calls, driven through their actions. */

const couponForm = (): CouponForm => ({
  clubs: [{ id: '1', name: 'Korvan Providencia' }], clubId: '1', clubName: 'Korvan Providencia',
  rows: [{ number: 1, code: 'QVX-LOGAND-7Q4M' }, { number: 3, code: 'QVX-LOGAND-2K9P' }], addShown: true,
});

/** The coupons typed on the screen, kept by the form of the last run. */
let typedForm: CouponForm = couponForm();

/** A plan after a successful coupon check, without other clubs, a start date chosen. */
async function activating({ fakes }: DriverContext): Promise<void> {
  const plan = {
    userid_format: '18.493.027-7', user_name: 'Diego Araya', code_coupon_text: 'QVX-LOGAND-2K9P', product_name: 'Base', duration: '1 mes',
    club_name: 'Korvan Ñuñoa', n_clubs: '1', maxclub: 0, others_club: {}, date_start_min: '2027-01-31', date_start_max: '2027-03-02',
    multiple: 1, msg_date: null, url: 'https://www.korvan.example/corporativo/terminos',
  };
  fakes.platform.local.set('objSocioCorp', JSON.stringify({ status: 200, data: plan }));
  const { view, choice } = socioCorp2Init();
  Object.assign(choice, { start: '31-01-2027', end: '02-03-2027' });
  const done = checkQuorvex2(view, choice);
  // checkQuorvex2 is not awaited before the tap on Aceptar, since its promise is expected to end
  // only after that tap. The checkbox is looked up right after the call, so it must be in the
  // document by the time the promise is returned.
  (document.getElementById('checkTermsCorp') as HTMLInputElement).checked = true;
  await fakes.ui.tap('Aceptar');
  await done;
}

export const corporateDrivers: Partial<Record<CallName, Driver>> = {
  getAllClubsCorp: {
    sample: { status: 200, data_2: [{ 1: 'Korvan Providencia' }, { 2: 'Korvan Ñuñoa' }] },
    async run(context) {
      await signedIn(context);
      context.fakes.platform.local.set('qrCodeCorp', 'QVX-LOGAND-7Q4M');
      context.fakes.server.on('getAllClubs', context.fuzzed);
      return socioCorpInit();
    },
  },
  checkQuorvex: {
    sample: { status: 200, data: { product_name: 'Base', maxclub: 0, others_club: {} } },
    async run(context) {
      await signedIn(context);
      context.fakes.server.on('checkQuorvex', context.fuzzed);
      typedForm = couponForm();
      return checkQuorvex(typedForm);
    },
    // A fresh form gives what was typed, typedForm what is held now. Rows pair by index but are
    // named by number: index 1 gives codeqr3 with QVX-LOGAND-2K9P.
    typed: () => typedForm.rows.map((row, index) => [`codeqr${row.number}`, couponForm().rows[index]?.code ?? '', row.code] as const),
  },
  confirmQuorvex: {
    sample: { status: 200, data: 'Tu plan quedó activado.' },
    async run(context) {
      await signedIn(context);
      context.fakes.server.on('confirmQuorvex', context.fuzzed);
      return activating(context);
    },
  },
};
