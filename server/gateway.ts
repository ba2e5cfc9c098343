/**
 * A stand-in for the card gateway's enrolment pages, on this server's own
 * origin (loopback), for development and the browser tests. The app's
 * hand-off page posts `TBK_TOKEN` here; the flow then walks two pages:
 *
 *   POST /__gateway/inscription   the gateway's card form (token checked), with a button
 *   POST /__gateway/finish        the return page, which writes the enrolment's
 *                                 `status` into its local store once it has loaded:
 *                                 the `gatewayResult` of the `wallet` state ("OK" or a failure)
 *
 * An accepted enrolment adds a card to the member's wallet. Charge documents
 * are served at /__gateway/documents/<name>.pdf.
 */
import type { DevModel } from './model.ts';
import { walletState } from './handlers/wallet.ts';

export const gatewayPrefix = '/__gateway';

type Page = { readonly status: number; readonly type: string; readonly body: string };

const page = (title: string, body: string, status = 200): Page => ({
  status,
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html lang="es-CL"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{font-family:Arial,sans-serif;margin:24px;color:#222}button{min-height:48px;min-width:160px;font-size:17px;background:#0a4a8c;color:#fff;border:0;border-radius:6px}</style></head>
<body>${body}</body></html>`,
});

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Reads a form-encoded body. */
function formOf(body: string): URLSearchParams {
  return new URLSearchParams(body);
}

const brands = ['VISA', 'MASTERCARD', 'VISA', 'DINERS'] as const;

/** Answers a path under the prefix, or null when it is none of the stand-in's. */
export function answerGateway(model: DevModel, method: string, path: string, body: string): Page | null {
  const state = walletState(model);
  if (method === 'GET' && /^\/documents\/[\w-]+\.pdf$/.test(path)) {
    return page('Boleta', `<h1>Boleta electrónica</h1><p>Documento de prueba del servidor de desarrollo: ${escape(path.slice(11))}</p>`);
  }
  if (method === 'GET' && path === '/status.js') {
    // The return page writes the result after its own load has finished, as the gateway's flow requires.
    return {
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: "window.addEventListener('load', function () { setTimeout(function () { localStorage.setItem('status', document.body.dataset.result || ''); }, 300); });",
    };
  }
  if (method !== 'POST') return null;
  const form = formOf(body);
  const token = form.get('TBK_TOKEN') ?? '';
  const enrolment = state.enrolments.find((candidate) => candidate.token === token && candidate.result === null);
  if (path === '/inscription') {
    if (enrolment === undefined) return page('Webpay OneClick', '<h1>Transacción inválida</h1><p>El token de inscripción no es válido o ya fue usado.</p>', 400);
    return page(
      'Webpay OneClick',
      `<h1>Webpay OneClick</h1><p>Inscripción de tarjeta (simulación del servidor de desarrollo).</p>
<form method="post" action="${gatewayPrefix}/finish"><input type="hidden" name="TBK_TOKEN" value="${escape(token)}">
<button type="submit" id="gatewayContinue">Inscribir tarjeta</button></form>`,
    );
  }
  if (path === '/finish') {
    if (enrolment === undefined) return page('Inscripción', '<h1>Transacción inválida</h1>', 400);
    enrolment.result = state.gatewayResult;
    if (state.gatewayResult === 'OK') {
      const cards = (state.cards[enrolment.userid] ??= []);
      const last4 = String(1000 + ((cards.length * 2741 + 317) % 9000));
      cards.push({ id: `tc-${Date.now()}`, card: brands[cards.length % brands.length] ?? 'VISA', last4, principal: cards.length === 0 ? 1 : 0 });
    }
    return withResult(state.gatewayResult);
  }
  return null;
}

function withResult(result: string): Page {
  const shown = page('Inscripción', `<h1>Volviendo a Gimnasios Korvan...</h1><script src="${gatewayPrefix}/status.js"></script>`);
  return { ...shown, body: shown.body.replace('<body>', `<body data-result="${escape(result)}">`) };
}
