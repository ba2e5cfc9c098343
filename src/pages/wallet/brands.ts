import type { CardIcon } from '../../features/wallet/cards.ts';
import visa from '../../resources/cards/visa.svg';
import american from '../../resources/cards/american.svg';
import mastercard from '../../resources/cards/mastercard.svg';
import diners from '../../resources/cards/diners.svg';
import magna from '../../resources/cards/magna.svg';
import gen from '../../resources/cards/gen.svg';

const icons: Readonly<Record<CardIcon, string>> = { visa, american, mastercard, diners, magna, gen };
const names: Readonly<Record<CardIcon, string>> = {
  visa: 'Visa', american: 'American Express', mastercard: 'Mastercard', diners: 'Diners Club', magna: 'Magna', gen: 'Tarjeta',
};

/** The picture of a card brand icon. */
export const brandIcon = (icon: CardIcon) => icons[icon];
/** The brand's name, for the icon's text alternative. */
export const brandName = (icon: CardIcon) => names[icon];
