/**
 * The chain's clubs: the list (`getAllClubs`, which the clubs directory and
 * the corporate plan's club of creation both ask) and one club's card.
 *
 * State `clubs` (POST /__control/feature {"key": "clubs", "set": {...}}):
 * - `groups`: the club list as `data_2` sends it, a sequence of maps from
 *   club id to name.
 * - `listDown`: true answers the list with a refusal.
 * - `hidden`: club ids that `findClub` does not find.
 * - `schedules`: by club id, the three lines of opening hours.
 */
import { featureState } from '../featureState.ts';
import type { Club } from '../fixture.ts';
import type { Handlers } from '../handlers.ts';

export interface Schedule {
  readonly schedule_1: string;
  readonly schedule_2: string;
  readonly schedule_3: string;
}

const usualHours: Schedule = { schedule_1: '06:00 a 23:00', schedule_2: '08:00 a 20:00', schedule_3: '09:00 a 14:00' };

export const clubsState = featureState('clubs', () => ({
  groups: [
    { '1': 'Korvan Providencia', '2': 'Korvan Ñuñoa' },
    { '3': 'Korvan Las Condes', '4': 'Korvan Maipú', '5': 'Korvan La Florida' },
  ] as Array<Record<string, string>>,
  listDown: false,
  hidden: [] as number[],
  schedules: {
    '3': { schedule_1: '05:30 a 23:30', schedule_2: '08:00 a 20:00', schedule_3: '08:00 a 20:00' },
    '5': { schedule_1: '06:00 a 22:00', schedule_2: '08:00 a 18:00', schedule_3: 'Cerrado' },
  } as Record<string, Schedule>,
}));

/** A club's card as `findClub` sends it; `cord` is "latitude,longitude". */
export function clubCard(club: Club, schedule: Schedule = usualHours) {
  return {
    name: club.name,
    cellphone: club.phone,
    address: `${club.address}, ${club.commune}`,
    cord: `${club.latitude},${club.longitude}`,
    ...schedule,
  };
}

export const clubsHandlers: Handlers = {
  getAllClubsCorp: ({ model }) => {
    const state = clubsState(model);
    if (state.listDown) return { status: 400, data: 'No fue posible obtener los clubes.' };
    return { status: 200, data: 'Clubes', data_2: state.groups };
  },

  findClub: ({ model, params }) => {
    const state = clubsState(model);
    const id = Number(params.clubid);
    const club = /^\d+$/.test(params.clubid) && !state.hidden.includes(id) ? model.club(id) : undefined;
    if (club === undefined) return { status: 404, data: 'Club no encontrado' };
    return { status: 200, data: clubCard(club, state.schedules[String(id)]) };
  },
};
