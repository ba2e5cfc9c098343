import { beforeEach, describe, expect, it, vi } from 'vitest';

// What the entry step asked of the shell and the features, in order.
const done = vi.hoisted(() => [] as unknown[][]);
vi.mock('./navigation.ts', () => ({
  allowMenuSwipe: (allowed: boolean) => done.push(['menuSwipe', allowed]),
  closeEntryPreloader: () => done.push(['closeEntryPreloader']),
  reportScreen: (route: string) => done.push(['reportScreen', route]),
  setGradientMLateral: (mark: string) => done.push(['menuMark', mark]),
}));
vi.mock('../features/shared/notificationRecheck.ts', () => ({ reValidateContent: () => done.push(['reValidateContent']) }));
vi.mock('../pages/account/login.ts', () => ({ default: () => () => null }));

const { enterPage, screenEntered } = await import('./pageEntry.ts');

beforeEach(() => {
  done.length = 0;
});

describe('the page-entry step reads the route row', () => {
  it.each<[string, () => void, unknown[][]]>([
    ['a screen that reports itself: only its preloader goes at init', () => enterPage('home'), [['closeEntryPreloader']]],
    ['its entry over: the re-check, then the report', () => screenEntered('home'), [['reValidateContent'], ['reportScreen', 'home']]],
    ['its return from the scanner: the report only', () => screenEntered('home', true), [['reportScreen', 'home']]],
    ['a side-menu screen: its mark, then the re-check and the report at init', () => enterPage('boletas'), [['menuMark', 'billetera'], ['reValidateContent'], ['reportScreen', 'boletas']]],
    ['a screen with no rules: the report at init (which skips a screen with no name)', () => enterPage('register'), [['reportScreen', 'register']]],
    ['a route that is not in the table: nothing', () => enterPage('nowhere'), []],
  ])('%s', (_case, enter, expected) => {
    enter();
    expect(done).toEqual(expected);
  });
});
