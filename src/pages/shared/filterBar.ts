import type { PageContext } from '../../app/page.ts';
import type { FilterView } from '../../features/shared/clubPicker.ts';
import magnifierIcon from '../../resources/icons/magnifier.svg';
import calendarIcon from '../../resources/icons/calendar.svg';
import refreshIcon from '../../resources/icons/refresh.svg';

type H = PageContext['$h'];

export interface FilterBarOptions {
  /** The element ids of the bar's controls on this screen. */
  readonly ids: { readonly club: string; readonly magnifier: string; readonly calendar: string; readonly day: string; readonly refresh: string };
  readonly openClubPicker: () => Promise<void>;
  readonly openCalendar: () => Promise<void>;
  /** The refresh icon: reopens the screen, whose filters start again. */
  readonly refresh: () => void;
}

/**
 * The filter bar of the booking screens: the club field and its magnifier
 * (hidden for a member with one club), the calendar icon, the day and the
 * refresh icon.
 */
export function filterBar($h: H, shown: FilterView, options: FilterBarOptions): unknown {
  const { ids } = options;
  return $h`
    <div class="class-filters">
      <label class="class-club">
        <span class="visually-hidden">Club</span>
        <input id=${ids.club} type="text" placeholder="BUSCAR CLUB" readonly value=${shown.clubName} @click=${() => void options.openClubPicker()} />
      </label>
      <button type="button" class="class-filter-button" id=${ids.magnifier} aria-label="Buscar club" hidden=${shown.single} @click=${() => void options.openClubPicker()}><img src=${magnifierIcon} alt="" /></button>
      <button type="button" class="class-filter-button" id=${ids.calendar} aria-label="Elegir día" @click=${() => void options.openCalendar()}><img src=${calendarIcon} alt="" /></button>
      <input id=${ids.day} class="class-day" type="text" readonly aria-label="Día" tabindex="-1" value=${shown.day} />
      <button type="button" class="class-filter-button" id=${ids.refresh} aria-label="Recargar" @click=${options.refresh}><img src=${refreshIcon} alt="" /></button>
    </div>`;
}

/** A refused access check: the screen's sentence and, when the server gave one, its observation after the bold label. */
export function refusal($h: H, id: string, refused: { readonly text: string; readonly observation: string }, className = 'class-error'): unknown {
  return $h`
    <p class=${className} id=${id} role="status">${refused.text}${refused.observation !== ''
      ? $h`<br /><br /><b>Observación:</b> ${refused.observation}`
      : ''}</p>`;
}
