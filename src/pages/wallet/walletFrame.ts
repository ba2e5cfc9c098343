import type { PageContext } from '../../app/page.ts';
import { tabRow, topBar } from '../parts/frame.ts';
import './wallet.css';

type H = PageContext['$h'];

const walletTabs = [
  { label: 'Tarjetas', route: 'billeteraPin' },
  { label: 'Boletas', route: 'boletas' },
] as const;

/** The wallet's frame: the bar titled "BILLETERA" and the tabs "Tarjetas" and "Boletas". */
export function walletFrame($h: H, current: 'billeteraPin' | 'boletas'): unknown {
  return $h`${topBar($h, { title: 'BILLETERA' })}${tabRow($h, walletTabs, current)}`;
}

/** The bar of the membership pages: as the wallet's, titled "MI MEMBRESÍA", without tabs. */
export function membershipBar($h: H): unknown {
  return topBar($h, { title: 'MI MEMBRESÍA' });
}
