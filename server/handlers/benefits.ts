/**
 * The benefits card: the member's card (`getMyKorvanCard`) and the partner
 * benefits, searched by text or one by id (`getBenef`).
 *
 * State `benefits` (POST /__control/feature {"key": "benefits", "set": {...}}):
 * - `partners`: the benefits, in the order the server lists them; names,
 *   details and conditions carry the server's own markup.
 * - `extra`: that many more invented partners after them ("Marca asociada 1"...),
 *   for long lists.
 * - `hidden`: benefit ids that cannot be loaded one by one.
 * A member has a card while the membership holds a contract for them.
 */
import { featureState } from '../featureState.ts';
import type { Handlers } from '../handlers.ts';
import { walletState } from './wallet.ts';

export interface Partner {
  readonly id: string;
  readonly name: string;
  readonly key: string;
  readonly detail: string;
  readonly terms: string;
  /** A picture of the server's own, by file name. */
  readonly picture: string;
}

export const noCardText = 'Sin membresía vigente.';
export const noBenefitsText = 'Sin resultados.';
export const benefitMissingText = 'Beneficio no encontrado.';

const partners: Partner[] = [
  {
    id: '301', name: '<b>Andes</b> Outdoor', key: 'Deportes', picture: 'verano.jpg',
    detail: '<p><b>20% de descuento</b> en calzado y ropa de montaña.</p><ul><li>Presenta tu KORVAN CARD en caja.</li><li>Válido en tiendas y en <a href="https://andes-outdoor.example/tiendas">andes-outdoor.example</a>.</li></ul>',
    terms: '<p>No acumulable con otras promociones. Válido hasta el <i>31-12-2027</i>.</p>',
  },
  {
    id: '302', name: 'Café <i>Grano Sur</i>', key: 'Cafetería', picture: 'funcional.jpg',
    detail: '<p>Un café de grano o un jugo natural <b>gratis</b> por cada compra sobre $5.000.</p>',
    terms: '<p>Una vez al día por socio. Sucursales de Providencia y Ñuñoa.</p>',
  },
  {
    id: '303', name: 'NutriVida', key: 'Nutrición', picture: 'spinning.jpg',
    detail: '<p><b>Primera consulta nutricional a $9.990</b> y 15% en los controles siguientes.</p>',
    terms: '<p>Reserva previa por teléfono. Sujeto a disponibilidad de horas.</p>',
  },
  {
    id: '304', name: 'Ópticas <b>Mirador</b>', key: 'Salud', picture: 'verano.jpg',
    detail: '<p>25% en lentes ópticos y de sol deportivos.</p>',
    terms: '<p>No incluye lentes de contacto. Válido con receta vigente.</p>',
  },
  {
    id: '305', name: 'Kiné Activa', key: 'Kinesiología', picture: 'funcional.jpg',
    detail: '<p>Evaluación kinesiológica <b>sin costo</b> y 10% en sesiones de rehabilitación.</p>',
    terms: '<p>Previa evaluación. Cupos limitados por mes.</p>',
  },
  {
    id: '306', name: 'Bici <i>Urbana</i>', key: 'Deportes', picture: 'spinning.jpg',
    detail: '<p>15% en bicicletas y accesorios; mantención básica a mitad de precio.</p>',
    terms: '<p>Válido en la tienda de Las Condes.</p>',
  },
];

export const benefitsState = featureState('benefits', () => ({
  partners: structuredClone(partners),
  extra: 0,
  hidden: [] as string[],
}));

/** The text of a markup, to search in. */
const plain = (markup: string) => markup.replace(/<[^>]*>/g, '').toLowerCase();

function allPartners(state: ReturnType<typeof benefitsState>): Partner[] {
  const invented = Array.from({ length: state.extra }, (_v, index): Partner => ({
    id: String(1000 + index), name: `Marca asociada <b>${index + 1}</b>`, key: ['Deportes', 'Salud', 'Cafetería'][index % 3] ?? 'Deportes',
    picture: ['verano.jpg', 'funcional.jpg', 'spinning.jpg'][index % 3] ?? 'verano.jpg', detail: `<p>Descuento de la marca ${index + 1}.</p>`, terms: '<p>Condiciones generales.</p>',
  }));
  return [...state.partners, ...invented];
}

const withPhoto = (origin: string, { picture, ...partner }: Partner) => ({ ...partner, photo: `${origin}/__control/pictures/${picture}` });

export const benefitsHandlers: Handlers = {
  getMyKorvanCard: ({ model, member }) => {
    const contract = walletState(model).contracts[member.userid];
    if (contract === undefined) return { status: 404, data: noCardText };
    return { status: 200, data: { qr: `KORVAN-CARD:${member.userid}:${contract.id}`, fullname: member.fullusername, id: member.idFormat, exp: contract.finish } };
  },

  getBenef: ({ model, params, origin }) => {
    const wanted = params.find.trim().toLowerCase();
    const found = allPartners(benefitsState(model)).filter((partner) => wanted === '' || plain(partner.name).includes(wanted) || partner.key.toLowerCase().includes(wanted));
    return found.length === 0 ? { status: 404, data: noBenefitsText } : { status: 200, data: found.map((partner) => withPhoto(origin, partner)) };
  },

  getBenefDetail: ({ model, params, origin }) => {
    const state = benefitsState(model);
    const partner = allPartners(state).find((candidate) => candidate.id === params.benefid);
    if (partner === undefined || state.hidden.includes(partner.id)) return { status: 404, data: benefitMissingText };
    return { status: 200, data: withPhoto(origin, partner) };
  },
};
