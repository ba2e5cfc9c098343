/**
 * The catalogue of group class types (`clases`): one card per type with its
 * picture, description, duration and calories, as the server lists them.
 */
import { isRecord, list, text, type Json } from '../../core/api/reply.ts';
import { call, pageErrorText } from '../../core/api/request.ts';

export const noCatalogueText = 'Información de clases<br>no configuradas.';

/** One class type of the catalogue; missing fields read as ''. */
export interface ClassCard {
  readonly name: string;
  readonly desc: string;
  /** The duration, as the server writes it. */
  readonly time: string;
  /** The calories, as the server writes it. */
  readonly kcal: string;
  /** The picture's address; '' for the packaged placeholder. */
  readonly photo: string;
}

/** What `clases` shows: the cards, or the text of its page error area. */
export type CatalogueView = { readonly cards: readonly ClassCard[] } | { readonly error: string };

/** One card of the catalogue; an item that is not a record is none. */
export function classCard(item: Json): ClassCard | null {
  if (!isRecord(item)) return null;
  return { name: text(item.NAME), desc: text(item.DESC), time: text(item.TIME), kcal: text(item.KCAL), photo: text(item.PHOTO) };
}

/** The init of `clases`: the catalogue, or why there is none. */
export async function clasesInit(): Promise<CatalogueView> {
  const outcome = await call('getInfoClasses', {});
  if ('failure' in outcome) return { error: pageErrorText(outcome.failure) };
  const items = list(outcome.reply.data);
  if (outcome.reply.status !== 200 || items.length === 0) return { error: noCatalogueText };
  return { cards: items.map(classCard).filter((card) => card !== null) };
}
