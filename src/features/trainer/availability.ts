/**
 * A trainer's availability (`menuptDisponibilidad`): the clubs where the
 * trainer sells sessions, each with the slots the server offers today and
 * tomorrow; publishing one of them as a block, and the trainer's current
 * blocks with their switches.
 *
 * The server offers the slots and the app never composes a time: a block is
 * published with the start and end exactly as the server listed them.
 */
import { int, isRecord, list, text, type Json, type Reply } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText, type Outcome } from '../../core/api/request.ts';
import { serverText, type Content } from '../../core/markup.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { chooseClubText, noClub, pickClub, searchClubText, type Club } from '../shared/clubPicker.ts';
import { genericError } from '../shared/refusals.ts';

export const noParametersText = 'Lo sentimos, la vista no ha podido ser cargada por falta de parámetros en sistema PT.';
export const deleteBlockConfirmText = '¿Eliminar Bloque PT Seleccionado?';
/** The hidden value of the chosen slot while none is chosen. */
export const noSlot = '-';

export type SlotDay = 'today' | 'tomorrow';

/** A slot the server offered, under its key. */
export interface Slot {
  /** "block_" + day + "_" + start + "_" + end. */
  readonly key: string;
  /** "Hoy / 08:00 - 09:00 hrs." or "Mañana / ...". */
  readonly label: string;
  readonly day: SlotDay;
  /** As the server sent them. */
  readonly start: string;
  readonly end: string;
}

/** A club where the trainer may publish, with its slots: today's, then tomorrow's, each in the server's order. */
export interface TrainerClub extends Club {
  readonly slots: readonly Slot[];
}

export const slotKey = (day: SlotDay, start: string, end: string) => `block_${day}_${start}_${end}`;

export const slotLabel = (day: SlotDay, start: string, end: string) =>
  `${day === 'today' ? 'Hoy' : 'Mañana'} / ${start} - ${end} hrs.`;

/**
 * The slots of one day: a start and the end at the same place. Lists of
 * different lengths give only the complete pairs; an entry that is not a
 * text (or a number) is no time and leaves its pair out.
 */
export function daySlots(day: SlotDay, starts: unknown, ends: unknown): Slot[] {
  const startList = list(starts);
  const endList = list(ends);
  const slots: Slot[] = [];
  for (let i = 0; i < Math.min(startList.length, endList.length); i++) {
    const start = text(startList[i]);
    const end = text(endList[i]);
    if (start === '' || end === '') continue;
    slots.push({ key: slotKey(day, start, end), label: slotLabel(day, start, end), day, start, end });
  }
  return slots;
}

/** A club entry of the clubs reply; null when it has no id. */
export function trainerClub(entry: Json): TrainerClub | null {
  if (!isRecord(entry)) return null;
  const id = text(entry.id);
  if (id === '' || id === noClub) return null;
  return {
    id,
    name: text(entry.name),
    slots: [
      ...daySlots('today', entry.time_today_start, entry.time_today_end),
      ...daySlots('tomorrow', entry.time_tomorrow_start, entry.time_tomorrow_end),
    ],
  };
}

/**
 * A name with the first letter of each word in capitals and the rest in
 * lower case: "KORVAN ÑUÑOA" reads "Korvan Ñuñoa". Words are split at
 * blanks only, so accented letters and "ñ" inside a word stay lower case.
 */
export function titleCase(name: string): string {
  return name
    .toLocaleLowerCase('es-CL')
    .split(/(\s+)/)
    .map((word) => {
      const [first = ''] = word;
      return first.toLocaleUpperCase('es-CL') + word.slice(first.length);
    })
    .join('');
}

/** True when a flag of the reply reads as the number 0 ("0", 0, " 0 "); a missing flag is not 0. */
export function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

/** A current block as the list shows it. */
export interface BlockRow {
  readonly id: string;
  readonly dateName: string;
  readonly hours: string;
  /** "Club " + the club's name. */
  readonly club: string;
  /** The switch's position: the server's, or the trainer's tap while it is out. */
  readonly on: boolean;
  /** A locked block offers neither switch nor delete: a check mark instead. */
  readonly locked: boolean;
}

export function blockRow(entry: Json): BlockRow | null {
  if (!isRecord(entry)) return null;
  return {
    id: text(entry.id),
    dateName: text(entry.date_name),
    hours: text(entry.hours),
    club: `Club ${text(entry.clubname)}`,
    // Only 0 is off; any other value is on.
    on: !isZero(entry.status),
    // Only 0 leaves the block free to change; anything else (a missing flag too) locks it.
    locked: !isZero(entry.checkBlock),
  };
}

/** A block published or deleted: vibrates and reloads the page; a refusal says `refusal`, a failure the connectivity alert. */
async function afterChange(outcome: Outcome, refusal: (reply: Reply) => Content): Promise<void> {
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status !== 200) {
    await ui().alert(refusal(outcome.reply));
    return;
  }
  ui().vibrate(200);
  goPage('menuptDisponibilidad');
}

/** What the availability page shows. */
export type AvailabilityView =
  /** The clubs request is out: nothing of the page body yet. */
  | { readonly loading: true }
  /** The message line instead of the page body (an app text with "<br>"). */
  | { readonly message: string }
  | {
      /** With one club the field is read-only and the magnifier hidden. */
      readonly single: boolean;
      /** The club field's text: the chosen club's name; '' while none is chosen (the placeholder shows). */
      readonly clubName: string;
      readonly placeholder: string;
      readonly blocks: readonly BlockRow[];
    };

interface State {
  clubs: TrainerClub[];
  single: boolean;
  /** The chosen club's id, "-" while none. */
  clubId: string;
  /** The club the club picker last closed on. */
  lastClubId: string;
  /** The chosen slot's key, "-" while none. */
  slotKey: string;
  blocks: BlockRow[];
  loaded: boolean;
  message: string | null;
}

/**
 * The availability page's behaviour; `changed` re-renders the page. The
 * state lives as long as the page: a reload of the page starts afresh.
 */
export function availabilityScreen(changed: () => void) {
  const state: State = { clubs: [], single: false, clubId: noClub, lastClubId: noClub, slotKey: noSlot, blocks: [], loaded: false, message: null };
  // Each picker opens once at a time; one may open while the other is still closing.
  let clubPickerOpen = false;
  let hourPickerOpen = false;

  const chosenClub = () => state.clubs.find((club) => club.id === state.clubId) ?? null;

  /** The current blocks; a refused or failed list shows none, silently. */
  async function loadBlocks(): Promise<BlockRow[] | null> {
    const outcome = await call('getBlocksPTActual', { userid: userId() });
    if ('failure' in outcome || outcome.reply.status !== 200) return null;
    return list(outcome.reply.data).map(blockRow).filter((row) => row !== null);
  }

  async function init(): Promise<void> {
    // The preloader is held across both requests, so it does not flicker between them.
    const release = ui().preloader();
    try {
      const outcome = await call('getClubsPTSell', { userid: userId() });
      if ('failure' in outcome) {
        state.message = pageErrorText(outcome.failure);
        return;
      }
      if (outcome.reply.status !== 200) {
        state.message = noParametersText;
        return;
      }
      const count = int(outcome.reply.raw.countClubs);
      state.clubs = list(outcome.reply.data).map(trainerClub).filter((club) => club !== null);
      state.single = !(count > 1);
      // One club is chosen from the start; the server's count decides, the list gives the club.
      if (state.single) state.clubId = state.clubs[0]?.id ?? noClub;
      state.loaded = true;
      changed();
      state.blocks = (await loadBlocks()) ?? [];
    } finally {
      release();
      changed();
    }
  }

  /** Closing either picker: the chosen club and slot, confirmed, become a block. */
  async function saveBlockPT(): Promise<void> {
    const club = chosenClub();
    if (club === null) {
      await ui().alert(chooseClubText);
      return;
    }
    if (state.slotKey === noSlot) return;
    // A slot chosen stays chosen when the club changes: its start and end are
    // sent as the server listed them, and the server says whether the newly
    // chosen club has it.
    const slot = state.clubs.flatMap((candidate) => candidate.slots).find((candidate) => candidate.key === state.slotKey);
    if (slot === undefined) return;
    const name = titleCase(club.name);
    if (!(await ui().confirm(`¿Confirmar bloque PT en club ${name} desde las ${slot.start} hrs?`))) return;
    const outcome = await call('saveBlockPT', { userid: userId(), type: slot.day, start: slot.start, end: slot.end, clubid: club.id });
    await afterChange(outcome, (reply) => serverText(reply.data, genericError) ?? genericError);
  }

  async function pickSlot(club: TrainerClub): Promise<void> {
    if (hourPickerOpen) return;
    hourPickerOpen = true;
    try {
      const accepted = await ui().pick({
        values: club.slots.map((slot) => slot.key),
        labels: club.slots.map((slot) => slot.label),
        value: state.slotKey === noSlot ? undefined : state.slotKey,
        onChange: (key) => {
          state.slotKey = key;
        },
        label: `Horario en ${club.name}`,
      });
      // "Aceptar" on the slot shown first chooses it too.
      if (accepted !== null) state.slotKey = accepted;
    } finally {
      hourPickerOpen = false;
    }
    await saveBlockPT();
  }

  return {
    init,

    view(): AvailabilityView {
      if (state.message !== null) return { message: state.message };
      if (!state.loaded) return { loading: true };
      return { single: state.single, clubName: chosenClub()?.name ?? '', placeholder: searchClubText, blocks: state.blocks };
    },

    /** The magnifier and the club field: the club picker (several clubs only). */
    openClubPicker: oneAtATime(async (): Promise<void> => {
      if (state.single || !state.loaded || clubPickerOpen) return;
      clubPickerOpen = true;
      try {
        // Whatever it closes on, the block is proposed below: the picker itself loads nothing.
        await pickClub(state.clubs, state, { shown: changed, load: async () => undefined, clear: () => undefined });
      } finally {
        clubPickerOpen = false;
      }
      await saveBlockPT();
    }),

    /** The calendar icon: the chosen club's hour picker. */
    openModalPT: oneAtATime(async (): Promise<void> => {
      if (!state.loaded) return;
      const club = chosenClub();
      if (club === null) {
        await ui().alert(chooseClubText);
        return;
      }
      await pickSlot(club);
    }),

    /**
     * A block's switch: it flips at once; when the server refuses or the
     * request fails, it shows again the state the server holds (the list
     * read anew, or, when that fails too, the state before the tap).
     */
    changeStatusPT: oneAtATime(async (id: string): Promise<void> => {
      const index = state.blocks.findIndex((block) => block.id === id);
      const before = state.blocks[index];
      if (before === undefined || before.locked) return;
      state.blocks[index] = { ...before, on: !before.on };
      changed();
      const outcome = await call('changeStatusBlockPT', { blockid: id });
      if ('reply' in outcome && outcome.reply.status === 200) {
        ui().vibrate(200);
        return;
      }
      if ('failure' in outcome) await connectivityAlert(outcome.failure);
      else await ui().alert(genericError);
      const held = await loadBlocks();
      if (held !== null) state.blocks = held;
      else state.blocks = state.blocks.map((block) => (block.id === id ? before : block));
      changed();
    }),

    /** A block's trash button. */
    deleteBlock: oneAtATime(async (id: string): Promise<void> => {
      if (!(await ui().confirm(deleteBlockConfirmText))) return;
      await afterChange(await call('deleteBlockPT', { blockid: id }), () => genericError);
    }),

    /** The refresh icon. */
    reload: () => goPage('menuptDisponibilidad'),
  };
}

export type AvailabilityScreen = ReturnType<typeof availabilityScreen>;
