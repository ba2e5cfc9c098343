/**
 * The clubs directory: the map, the club picker and the chosen club's card,
 * which the member can share or call.
 *
 * The screen's state lives here, for one visit of the page: the page draws
 * the view it is handed (`ClubsView`) at every change and gives the map's
 * element; nothing is kept between visits.
 */
import { record, text } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { head_office, map_key, map_tile_url } from '../../core/settings.ts';
import { oneAtATime } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import type { MapView, Position } from '../../platform/map/map.ts';
import { clubList, noClub, pickClub, type Club, type ClubPickerState } from '../shared/clubPicker.ts';
import { shareThroughSheet } from '../shared/share.ts';
import geoIcon from '../../resources/icons/geo.svg';

export const clubListErrorText = 'Ha ocurrido un error al tratar de cargar el listado de clubes disponibles, favor volver a cargar la vista.';
export const clubNotFoundText = 'Club no encontrado.';

/** The zoom of every position the map shows. */
export const mapZoom = 15;
/** The marker's width and height, in pixels. */
export const markerSize = 50;

/** A club's card, as `findClub` describes it. */
export interface ClubCard {
  readonly name: string;
  readonly cellphone: string;
  readonly address: string;
  /** The position as the server wrote it: latitude, a comma, longitude. */
  readonly cord: string;
  /** The opening hours: label and value, three lines. */
  readonly hours: ReadonlyArray<readonly [string, string]>;
}

/** What the clubs screen shows. */
export interface ClubsView {
  /** The picker's clubs; null while the list is not loaded (the search row is hidden). */
  readonly clubs: readonly Club[] | null;
  /** The club field's text: the chosen club's name, '' while none is chosen (its placeholder shows). */
  readonly chosen: string;
  /** The chosen club's card; null hides the card area. */
  readonly card: ClubCard | null;
  /** The page error area's text (markup of the app's own, "<br>" a line break); null hides it. */
  readonly error: string | null;
}

export const noClubsView: ClubsView = { clubs: null, chosen: '', card: null, error: null };

/** The card of a `findClub` reply; a missing field shows as empty. */
export function clubCard(data: unknown): ClubCard {
  const club = record(data);
  return {
    name: text(club.name),
    cellphone: text(club.cellphone),
    address: text(club.address),
    cord: text(club.cord),
    hours: [
      ['Lunes a Viernes', text(club.schedule_1)],
      ['Sábados y Festivos', text(club.schedule_2)],
      ['Domingos', text(club.schedule_3)],
    ],
  };
}

/**
 * The position of a `cord` text: the latitude before the comma, the
 * longitude after it. A text that is not a position on the earth gives null
 * (the map then stays on the head office rather than on no place at all).
 */
export function cordPosition(cord: string): Position | null {
  const [lat, lng, ...rest] = cord.split(',').map((part) => part.trim());
  if (lat === undefined || lng === undefined || rest.length > 0 || lat === '' || lng === '') return null;
  const position = { lat: Number(lat), lng: Number(lng) };
  if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng) || Math.abs(position.lat) > 90 || Math.abs(position.lng) > 180) return null;
  return position;
}

/** The share sheet's text for a club. */
export const clubShareText = (name: string, cellphone: string, address: string, cord: string) =>
  `Gimnasios Korvan Club ${name}, direccion: ${address} (${cord}), teléfono: ${cellphone}`;

/** Opens the share sheet with the club's text, under the preloader until the sheet reports. */
export async function shareClub(name: string, cellphone: string, address: string, cord: string): Promise<void> {
  await shareThroughSheet({ text: clubShareText(name, cellphone, address, cord) });
}

/** The map's library, loaded ahead while the app is idle. */
export const warmClubsMap = (): Promise<void> => platform().map.warm();

/** Hands the club's telephone number to the phone's dialler. */
export function callClub(cellphone: string): Promise<void> {
  return platform().dialler.dial(cellphone);
}

export interface ClubsScreen {
  readonly view: ClubsView;
  /** The page's entry: the map on the head office, then the club list. */
  init(mapElement: HTMLElement): Promise<void>;
  /** A tap on the magnifier or the club field. */
  openClubPicker(): Promise<void>;
  /** Loads and shows the chosen club. */
  findClub(): Promise<void>;
  /** Clears the card and the error area, and puts the map back on the head office. */
  backToQuentaro(): void;
  /** The page goes: the map lets its library go. */
  leave(): void;
}

/** One visit of the clubs screen; `changed` runs with the new view at every change. */
export function clubesScreen(changed: (view: ClubsView) => void): ClubsScreen {
  let view = noClubsView;
  let map: MapView | null = null;
  const picker: ClubPickerState = { clubId: noClub, lastClubId: noClub };
  const show = (patch: Partial<ClubsView>) => {
    view = { ...view, ...patch };
    changed(view);
  };
  const centre = (position: Position) => map?.show(position, mapZoom);
  const nameOf = (id: string) => view.clubs?.find((club) => club.id === id)?.name ?? '';

  const backToQuentaro = () => {
    show({ card: null, error: null });
    centre(head_office);
  };

  const findClub = async () => {
    show({ card: null, error: null });
    const outcome = await call('findClub', { clubid: picker.clubId });
    if ('failure' in outcome) {
      await connectivityAlert(outcome.failure);
      backToQuentaro();
      return;
    }
    if (outcome.reply.status !== 200) {
      backToQuentaro();
      show({ error: clubNotFoundText });
      return;
    }
    const card = clubCard(outcome.reply.data);
    centre(cordPosition(card.cord) ?? head_office);
    show({ card });
  };

  let picking = false;
  return {
    get view() {
      return view;
    },
    async init(mapElement) {
      map = platform().map.create(mapElement, {
        tileUrl: map_tile_url,
        key: map_key,
        marker: { icon: geoIcon, size: markerSize },
        label: 'Mapa de clubes',
      });
      centre(head_office);
      show(noClubsView);
      const outcome = await call('getAllClubs', {});
      if ('failure' in outcome) show({ error: pageErrorText(outcome.failure) });
      else if (outcome.reply.status !== 200) show({ error: clubListErrorText });
      else show({ clubs: clubList(outcome.reply.raw.data_2) });
    },
    async openClubPicker() {
      const clubs = view.clubs;
      if (clubs === null || picking) return;
      picking = true;
      try {
        await pickClub(clubs, picker, {
          shown: () => show({ chosen: picker.clubId === noClub ? '' : nameOf(picker.clubId) }),
          load: findClub,
          clear: () => show({ card: null, error: null }),
        });
      } finally {
        picking = false;
      }
    },
    findClub: oneAtATime(findClub),
    backToQuentaro,
    leave() {
      map?.destroy();
      map = null;
    },
  };
}
