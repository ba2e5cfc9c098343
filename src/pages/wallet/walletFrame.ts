import type { PageContext } from '../../app/page.ts';
import { tabRow, topBar } from '../shared/frame.ts';
import './wallet.css';

type H = PageContext['$h'];

const tabs = [
  { label: 'Tarjetas', route: 'billeteraPin' },
  { label: 'Boletas', route: 'boletas' },
] as const;

/** The wallet's bar, titled "BILLETERA". */
export function walletBar($h: H): unknown {
  return topBar($h, { title: 'BILLETERA' });
}

/** The wallet's tabs "Tarjetas" and "Boletas", the first thing in the page's content. */
export function walletTabs($h: H, current: 'billeteraPin' | 'boletas'): unknown {
  return tabRow($h, tabs, current);
}

/** The bar of the membership pages: as the wallet's, titled "MI MEMBRESÍA", without tabs. */
export function membershipBar($h: H): unknown {
  return topBar($h, { title: 'MI MEMBRESÍA' });
}
