/**
 * The start of the booking screens (group classes, evaluations): the access
 * check, the invite entry it decides, and the club and day filters set up
 * from its reply. Each screen adds what is its own (the evaluation's
 * reservation held, the list it loads) and shows the outcome in its page.
 */
import { text, type Reply } from '../../core/api/reply.ts';
import { call, pageErrorText } from '../../core/api/request.ts';
import { userId } from '../../core/session.ts';
import { bookingFilters, clubChoice, setInvite, type BookingFilters, type FilterView } from './clubPicker.ts';

/** What a booking screen shows before its list: nothing yet, the failure, the refusal, or the filter bar. */
export type AccessView =
  | { readonly failure: string }
  /** The refusal's text and the server's observation ('' for none), shown after "Observación:". */
  | { readonly refused: { readonly text: string; readonly observation: string } }
  | { readonly filters: FilterView };

/** The access check's outcome: shown as it stands, or the reply of a check passed. */
export type AccessOutcome = { readonly shown: AccessView } | { readonly passed: Reply };

/**
 * The access check of a booking screen. A failed or refused check hides the
 * side menu's invite entry and gives what the page shows; `refusedText` is
 * the screen's own sentence before the server's observation.
 */
export async function accessCheck(evaluation: boolean, refusedText: string): Promise<AccessOutcome> {
  // The booking screen holds the preloader itself, across the check and an immediate first load.
  const outcome = evaluation
    ? await call('canEnterToGymEvaluation', { userid: userId(), evaluation: '1' })
    : await call('canEnterToGym', { userid: userId() });
  if ('failure' in outcome) {
    setInvite(false);
    return { shown: { failure: pageErrorText(outcome.failure) } };
  }
  const { reply } = outcome;
  if (reply.status !== 200) {
    setInvite(false);
    return { shown: { refused: { text: refusedText, observation: text(reply.data) } } };
  }
  return { passed: reply };
}

/** The state a booking screen keeps while it is shown: what it shows before the list, the list, the filters. */
export interface BookingScreen {
  access: object | null;
  list: object | null;
  filters: BookingFilters | null;
}

/**
 * The filters after a passed access check, and the invite entry as its
 * `can_refer` says: the filter bar goes into the screen's state, shown at
 * once (`publish`) and at every change; a club cleared back to "-" empties
 * the list.
 */
export function showFilters(screen: BookingScreen, reply: Reply, load: () => Promise<void>, publish: () => void): BookingFilters {
  const choice = clubChoice(reply);
  const filters = bookingFilters({
    choice,
    load,
    clear: () => {
      screen.list = null;
      publish();
    },
    changed: (shown: FilterView) => {
      screen.access = { filters: shown };
      publish();
    },
  });
  setInvite(choice.canRefer);
  screen.filters = filters;
  screen.access = { filters: filters.view() };
  publish();
  return filters;
}
