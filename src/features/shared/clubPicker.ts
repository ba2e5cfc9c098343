/**
 * The filters of the booking screens (group classes, evaluations): the club
 * chosen from the member's clubs and the day chosen in a calendar, with the
 * rules for when a change loads the day's list.
 *
 * A member with several clubs picks one in a one-column picker bound to the
 * club field, "-" standing for no club; a member with one club sees its name
 * in a read-only field and the list loads at once. The list is loaded when a
 * picker or the calendar closes on a value that differs from the one the list
 * was last loaded (or cleared) for.
 */
import { entries, isRecord, int, list, record, text, type Reply } from '../../core/api/reply.ts';
import { ui } from '../../core/ui.ts';

/** The picker's value for no club. */
export const noClub = '-';
/** The club field's text while no club is chosen (also its placeholder). */
export const searchClubText = 'BUSCAR CLUB';
export const chooseClubText = 'Para continuar debes<br>seleccionar un club.';

export interface Club {
  readonly id: string;
  readonly name: string;
}

/** The member's clubs as the access check gives them. */
export interface ClubChoice {
  /** `countClubs`: how many clubs the member may use. */
  readonly count: number;
  /** `data.clubs_order`, in the picker's order. */
  readonly ordered: readonly Club[];
  /** The first entry of `data.clubs`: the club of a member with one club; null when there is none. */
  readonly single: Club | null;
  /** `data.can_refer`. */
  readonly canRefer: boolean;
}

/** Shows or hides the side menu's invite entry, as an access check's `can_refer` says. */
export function setInvite(shown: boolean): void {
  ui().menuEntry('invite', shown);
}

/** Reads the clubs of an access check's reply; a malformed entry is left out, never breaks the rest. */
export function clubChoice(reply: Reply): ClubChoice {
  const data = record(reply.data);
  const ordered: Club[] = [];
  for (const entry of list(data.clubs_order)) {
    if (!isRecord(entry)) continue;
    const [id] = Object.keys(entry);
    if (id === undefined || id === '') continue;
    ordered.push({ id, name: text(entry[id]) });
  }
  // The first club as the reply writes them: club ids are numbers, which the parsed object would sort.
  const [first] = entries(data.clubs);
  const count = int(reply.raw.countClubs);
  return {
    count: Number.isNaN(count) ? 0 : count,
    ordered,
    single: first !== undefined ? { id: first[0], name: text(first[1]) } : null,
    canRefer: data.can_refer === true,
  };
}

/**
 * Every entry of every map of a sequence of maps from club id to club name
 * (a club list's `data_2`), in the order of the reply's text; an entry that
 * is not a map is left out.
 */
export function clubList(value: unknown): Club[] {
  const clubs: Club[] = [];
  for (const entry of list(value)) {
    for (const [id, name] of entries(entry)) if (id !== '') clubs.push({ id, name: text(name) });
  }
  return clubs;
}

/** The club chosen in a club picker, and the one chosen when it last closed ("-" for none). */
export interface ClubPickerState {
  clubId: string;
  lastClubId: string;
}

export interface ClubPickerActions {
  /** Shows the chosen club in its field, at every change of the column. */
  readonly shown: () => void;
  /** Loads what depends on the club: runs when the picker closes on a club other than the last one. */
  readonly load: () => Promise<void>;
  /** Runs when the picker closes on "-". */
  readonly clear: () => void;
}

/**
 * The club picker: one column, "-" and then the clubs, opened on the chosen
 * club; every change of the column is the chosen club at once. When it
 * closes on a club other than the last one, `load` runs; on "-", `clear`;
 * the same club again loads nothing.
 */
export async function pickClub(clubs: readonly Club[], state: ClubPickerState, { shown, load, clear }: ClubPickerActions): Promise<void> {
  await ui().pick({
    values: [noClub, ...clubs.map((club) => club.id)],
    labels: [noClub, ...clubs.map((club) => club.name)],
    value: state.clubId,
    label: 'Club',
    onChange: (value) => {
      state.clubId = value;
      shown();
    },
  });
  if (state.clubId !== noClub && state.clubId !== state.lastClubId) {
    state.lastClubId = state.clubId;
    await load();
  } else {
    if (state.clubId === noClub) clear();
    state.lastClubId = state.clubId;
  }
}

/** A day as the server takes it: yyyy-mm-dd, by the device's calendar. */
export function dayText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function parseDay(day: string): Date {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/** The page state of the filters; it lives only while the page is shown. */
export interface FilterState extends ClubPickerState {
  /** The selected club id, "-" while none is chosen. */
  clubId: string;
  /** The club id for which the list was last loaded or cleared. */
  lastClubId: string;
  /** The selected day, yyyy-mm-dd. */
  day: string;
  /** The day for which the list was last loaded. */
  lastDay: string;
}

/** What the filter bar shows: the club field, the magnifier and the day. */
export interface FilterView {
  /** The chosen club's name; '' while none is (the field then shows its placeholder "BUSCAR CLUB"). */
  readonly clubName: string;
  /** True for a member with one club (or none): the field cannot be changed and the magnifier is hidden. */
  readonly single: boolean;
  /** The selected day, yyyy-mm-dd. */
  readonly day: string;
}

export interface FilterOptions {
  readonly choice: ClubChoice;
  /** Runs whenever what the filter bar shows changes (a club scrolled to, a day chosen). */
  readonly changed?: (view: FilterView) => void;
  /** Loads the list for the state's club and day (`loadCalendar`, `loadEval`). */
  readonly load: () => Promise<void>;
  /** Hides the list and the page error area and empties the list. */
  readonly clear: () => void;
  /** The device's today; a test passes its own. */
  readonly today?: Date;
}

export interface BookingFilters {
  readonly state: Readonly<FilterState>;
  /** True for a member with one club (or none): the field is read-only and the list loads at once. */
  readonly single: boolean;
  /** What the filter bar shows now. */
  view(): FilterView;
  /** Opens the club picker (several clubs only) and applies its closing rules when it closes. */
  openClubPicker(): Promise<void>;
  /** Opens the calendar and applies its closing rules when it closes. */
  openCalendar(): Promise<void>;
}

/**
 * Sets the filters up after a successful access check: the club picker or
 * the single club, today as the day, and the last values. The caller loads
 * the list at once when `single` is true.
 */
export function bookingFilters({ choice, changed, load, clear, today = new Date() }: FilterOptions): BookingFilters {
  const firstDay = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const state: FilterState = { clubId: noClub, lastClubId: noClub, day: dayText(firstDay), lastDay: '' };
  const single = !(choice.count > 1);
  const names = new Map(choice.ordered.map((club) => [club.id, club.name]));
  if (single && choice.single) {
    state.clubId = choice.single.id;
    names.set(choice.single.id, choice.single.name);
  }
  state.lastClubId = state.clubId;
  state.lastDay = state.day;
  const view = (): FilterView => ({ clubName: state.clubId === noClub ? '' : (names.get(state.clubId) ?? ''), single, day: state.day });
  const show = () => changed?.(view());

  let pickerOpen = false;
  let calendarOpen = false;

  return {
    state,
    single,
    view,
    async openClubPicker() {
      if (single || pickerOpen) return;
      pickerOpen = true;
      try {
        await pickClub(choice.ordered, state, { shown: show, load, clear });
      } finally {
        pickerOpen = false;
      }
    },
    async openCalendar() {
      if (calendarOpen) return;
      calendarOpen = true;
      let chosen: Date | null;
      try {
        chosen = await ui().pickDate({ value: parseDay(state.day), minDate: firstDay, closeButton: true });
      } finally {
        calendarOpen = false;
      }
      if (chosen && chosen >= firstDay) state.day = dayText(chosen);
      show();
      const changed = state.day !== state.lastDay;
      // The day is kept even without a club: it serves for the first load once one is picked.
      state.lastDay = state.day;
      if (state.clubId === noClub) {
        await ui().alert(chooseClubText);
        return;
      }
      if (changed) await load();
    },
  };
}
