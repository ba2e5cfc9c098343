import { beforeEach, describe, expect, it } from 'vitest';
import { readAnswer, toReply } from '../../core/api/reply.ts';
import { installFakes } from '../../testing/setup.ts';
import { bookingFilters, clubChoice, dayText, type ClubChoice, type FilterView } from './clubPicker.ts';

let fakes: ReturnType<typeof installFakes>;
let loads: string[];
/** What the filter bar shows, as the filters last reported it. */
let bar: FilterView | null;

const today = new Date(2026, 11, 23, 10, 30);
const severalClubs: ClubChoice = {
  count: 3,
  ordered: [{ id: '25', name: 'Providencia' }, { id: '31', name: 'Ñuñoa' }, { id: '47', name: 'Las Condes' }],
  single: null,
  canRefer: true,
};
const oneClub: ClubChoice = { count: 1, ordered: [], single: { id: '25', name: 'Providencia' }, canRefer: false };

function filters(choice: ClubChoice) {
  const made = bookingFilters({
    choice,
    changed: (shown) => void (bar = shown),
    today,
    load: async () => void loads.push(`load ${made.state.clubId} ${made.state.day}`),
    clear: () => void loads.push('clear'),
  });
  return made;
}

beforeEach(() => {
  fakes = installFakes();
  loads = [];
  bar = null;
});

describe('the clubs of an access check', () => {
  it('reads the ordered clubs, the single club and the invite flag, skipping broken entries', () => {
    const reply = toReply({
      status: 200,
      countClubs: 2,
      data: { clubs_order: [{ 47: 'Las Condes' }, 'x', {}, { 25: 'Providencia' }], clubs: { 25: 'Providencia' }, can_refer: true },
    });
    expect(clubChoice(reply)).toEqual({
      count: 2,
      ordered: [{ id: '47', name: 'Las Condes' }, { id: '25', name: 'Providencia' }],
      single: { id: '25', name: 'Providencia' },
      canRefer: true,
    });
    expect(clubChoice(toReply({ status: 200, data: [] }))).toEqual({ count: 0, ordered: [], single: null, canRefer: false });
  });

  it('takes the first club in the order of the reply, not the lowest id', () => {
    const answer = readAnswer(200, '{"status":200,"countClubs":1,"data":{"clubs":{"31":"Ñuñoa","25":"Providencia"}}}');
    expect('record' in answer && clubChoice(toReply(answer.record)).single).toEqual({ id: '31', name: 'Ñuñoa' });
  });

  it('writes days as yyyy-mm-dd by the device calendar', () => {
    expect(dayText(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });
});

describe('a member with one club', () => {
  it('shows the club read-only, hides the magnifier and never opens a picker', async () => {
    const f = filters(oneClub);
    expect([f.state.clubId, f.view()]).toEqual(['25', { clubName: 'Providencia', single: true, day: '2026-12-23' }]);
    await f.openClubPicker();
    expect(fakes.ui.log).toEqual([]);
  });

  it('stays at "-" when the check allows no club at all', () => {
    const f = filters({ count: 0, ordered: [], single: null, canRefer: false });
    expect([f.state.clubId, f.view()]).toEqual(['-', { clubName: '', single: true, day: '2026-12-23' }]);
  });
});

describe('closing the club picker', () => {
  it('loads for a new club, loads nothing for the same club again, and clears for "-"', async () => {
    const f = filters(severalClubs);
    expect([f.single, f.state, f.view().clubName]).toEqual([false, { clubId: '-', lastClubId: '-', day: '2026-12-23', lastDay: '2026-12-23' }, '']);

    fakes.ui.willChoose('31');
    await f.openClubPicker();
    expect(bar?.clubName).toBe('Ñuñoa');
    fakes.ui.willChoose('31');
    await f.openClubPicker();
    fakes.ui.willChoose('-');
    await f.openClubPicker();
    expect(bar?.clubName).toBe('');
    expect(loads).toEqual(['load 31 2026-12-23', 'clear']);
    expect(fakes.ui.log[0]).toEqual(['pick', ['-', '25', '31', '47']]);
  });

  it('takes the value scrolled to even when the picker is dismissed', async () => {
    const f = filters(severalClubs);
    fakes.ui.willScroll('47');
    await f.openClubPicker();
    expect([bar?.clubName, loads]).toEqual(['Las Condes', ['load 47 2026-12-23']]);
    // Dismissed without a change: the same club, nothing loads.
    fakes.ui.willChoose(null);
    await f.openClubPicker();
    expect(loads).toHaveLength(1);
  });
});

describe('closing the calendar', () => {
  it('without a club alerts and keeps the day for the first load after a club is picked', async () => {
    const f = filters(severalClubs);
    fakes.ui.willChoose('2026-12-30');
    await f.openCalendar();
    expect(fakes.ui.log).toEqual([['pickDate'], ['alert', 'Para continuar debes<br>seleccionar un club.', 'Gimnasios Korvan']]);
    expect(bar?.day).toBe('2026-12-30');
    fakes.ui.willChoose('25');
    await f.openClubPicker();
    expect(loads).toEqual(['load 25 2026-12-30']);
  });

  it('loads for a new day only, and never for a day before today', async () => {
    const f = filters(oneClub);
    for (const day of ['2026-12-24', '2026-12-24', null, '2026-12-01', '2027-03-01']) {
      fakes.ui.willChoose(day);
      await f.openCalendar();
    }
    expect(loads).toEqual(['load 25 2026-12-24', 'load 25 2027-03-01']);
    expect(fakes.ui.log.filter(([kind]) => kind === 'alert')).toEqual([]);
  });
});
