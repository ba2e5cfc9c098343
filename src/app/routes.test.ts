import { describe, expect, it, vi } from 'vitest';
import { routeNames, sideMenuEntries } from '../core/routeNames.ts';
import type { goPage } from '../core/ui.ts';

vi.mock('../pages/account/login.ts', () => ({ default: () => () => null }));
const { routeRow, routeRows } = await import('./routes.ts');

describe('the route table', () => {
  it('has one row for each screen name, in the order of the names, the catch-all last', () => {
    expect(routeRows.map((row) => row.name)).toEqual([...routeNames]);
    expect(routeRows.at(-1)?.path).toBe('(.*)');
  });

  it("marks a side-menu entry on the screen the entry opens", () => {
    for (const entry of sideMenuEntries) expect(routeRow(entry.opens).menuMark).toBe(entry.mark);
  });
});

// Never run: the type checker refuses a screen that is not in the table.
export function misspeltScreens(open: typeof goPage): boolean {
  // @ts-expect-error a misspelt screen name
  open('miPerfl');
  // @ts-expect-error a menu mark that is not a side-menu entry
  return routeRow('home').menuMark === 'perfil';
}
