import type { Content } from './markup.ts';
import type { AllowedOnlyMark, RouteName } from './routeNames.ts';

/**
 * What the app shows the user, as one port. The Framework7 adapter draws it;
 * unit tests install the recording fake and read what an action showed, in
 * order. Every content argument is a `Content`: plain strings are the app's
 * own texts and are escaped; server markup arrives sanitised (`serverMarkup`).
 */

/** Ends a hold on the preloader or the input block. Calling it twice is harmless. */
export type Release = () => void;

export interface DialogButton<T extends string> {
  readonly text: string;
  readonly value: T;
  readonly bold?: boolean;
}

export interface DialogOptions<T extends string> {
  /** Defaults to "Gimnasios Korvan". */
  readonly title?: string;
  readonly content: Content;
  readonly buttons: ReadonlyArray<DialogButton<T>>;
  /** Buttons one above the other. */
  readonly vertical?: boolean;
  /** Runs once the dialog's element exists, to bind its controls. */
  readonly bind?: (root: HTMLElement) => void;
  /**
   * The id of an element wrapped around the content, inside the dialog: the
   * place for controls added by `bind`, and what `parpadeo` blinks.
   */
  readonly contentId?: string;
}

/** A dialog opened with `openDialog`: it stays until closed through here or as the dialog shown. */
export interface OpenDialog {
  /** Closes the dialog, or drops it from the dialog queue; harmless once closed. */
  close(): void;
  /** Resolves when the dialog has closed, by any means. */
  readonly closed: Promise<void>;
  /** True until the dialog has closed. */
  readonly isOpen: boolean;
}

export interface OpenDialogOptions<T extends string> extends DialogOptions<T> {
  /** Runs for each button tap; the tap does not close the dialog. */
  readonly onButton: (value: T, dialog: OpenDialog) => void | Promise<void>;
}

export interface PickerOptions {
  /** The values to choose from, in order. */
  readonly values: readonly string[];
  /** The texts shown for the values (the values themselves by default). */
  readonly labels?: readonly string[];
  /** The value shown first. */
  readonly value?: string;
  /**
   * Runs at every change of the column's value while the picker is open (the
   * member scrolling it), before it closes: a picker bound to a field writes
   * the value at once, whether the picker is then accepted or dismissed.
   */
  readonly onChange?: (value: string) => void;
  /** What is chosen, for assistive technology ("Tipo documento"). */
  readonly label?: string;
}

export interface CalendarOptions {
  readonly value?: Date;
  readonly minDate?: Date;
  readonly maxDate?: Date;
  /** Days that cannot be chosen. */
  readonly disabled?: (day: Date) => boolean;
  /**
   * With the close button "Aceptar": a tapped day is marked and the calendar
   * stays open until closed. Without, a tap on a day closes it.
   */
  readonly closeButton?: boolean;
}

/**
 * A list of rows of one height built from server data, however long: only
 * the rows in view (and a few around them) are in the page at a time.
 */
export interface VirtualListOptions<T> {
  /** The list's element, inside a screen's or popup's scrolling content; the rows go into a `ul` in it. */
  readonly el: HTMLElement;
  readonly items: readonly T[];
  /**
   * The height of every row, in pixels; or each row's own, from its item, for
   * rows whose text runs to several lines or that open; asked again at every
   * `refresh`.
   */
  readonly rowHeight: number | ((item: T, index: number) => number);
  /**
   * Rows whose content may run past `rowHeight` (server texts of any
   * length): each row is measured once it is in the page and, when its
   * content is taller, takes its content's height, so that nothing is cut or
   * scrolls inside the row. `rowHeight` stays the estimate of rows not yet drawn.
   */
  readonly fitContent?: boolean;
  /** A class for every row's `li` (`swipeout`: the toolkit's swipe reveals the row's buttons). */
  readonly rowClass?: string;
  /** Builds the content of a row's `li` the first time it comes into view; the row is kept for later. */
  readonly row: (item: T, index: number) => HTMLElement;
  /** Runs each time a row comes into view again (to show a choice made meanwhile). */
  readonly shown?: (row: HTMLElement, item: T, index: number) => void;
}

/** A virtual list once drawn. */
export interface VirtualList {
  /** Shows only the rows at these indexes, in this order, from the top; null shows every row again. */
  filter(indexes: readonly number[] | null): void;
  /** Asks the rows' heights again (a row opened or closed) and redraws the rows in view. */
  refresh(): void;
  /** Lets go of the list's listeners (scroll, resize) when its screen goes. */
  destroy(): void;
}

export interface Popup {
  /** The popup's element, to fill and bind. */
  readonly root: HTMLElement;
  close(): void;
  /** Resolves when the popup has closed, by any means. */
  readonly closed: Promise<void>;
}

export interface Ui {
  /** The alert with the single button "Aceptar"; resolves when it closes. */
  alert(text: Content, title?: string): Promise<void>;
  /** The confirm with "Cancelar" and "Aceptar"; true for "Aceptar". */
  confirm(text: Content, title?: string): Promise<boolean>;
  /** A custom dialog; resolves with the tapped button's value, or null when closed otherwise. */
  dialog<T extends string>(options: DialogOptions<T>): Promise<T | null>;
  /**
   * A custom dialog whose buttons do not close it (a form that may refuse a
   * tap): each tap runs `onButton`, and taps while its run is out, or once
   * the dialog is closing, are ignored. Returns at once; queued like any dialog.
   */
  openDialog<T extends string>(options: OpenDialogOptions<T>): OpenDialog;
  /**
   * Shows the preloader "CARGANDO" until every hold is released; with a
   * `longWait` line, the preloader adds it once this hold has been out for
   * `longWaitAfter` ms.
   */
  preloader(longWait?: string): Release;
  /** Blocks taps and keys, without showing anything, until released. */
  blockInput(): Release;
  /** True while input is blocked: the app waits for a reply and handles nothing else. */
  waiting(): boolean;
  /** Closes the dialog shown at this moment, if any (never the preloader). */
  closeShownDialog(): void;
  /** True while a dialog, popup, action sheet or picker is open. */
  modalOpen(): boolean;
  /** A toast that closes by itself. */
  toast(text: Content, options?: { readonly position?: 'top' | 'center' | 'bottom'; readonly duration?: number }): void;
  /** A full-screen popup. */
  popup(options?: { readonly className?: string }): Popup;
  /** Draws a long list as the toolkit's virtual list (`VirtualListOptions`). */
  virtualList<T>(options: VirtualListOptions<T>): VirtualList;
  /** An action sheet; resolves with the chosen value, null when dismissed. */
  actions<T extends string>(buttons: ReadonlyArray<DialogButton<T>>): Promise<T | null>;
  /**
   * A one-column picker with the close button "Aceptar"; resolves when it
   * closes, with the value chosen, or null when dismissed otherwise.
   */
  pick(options: PickerOptions): Promise<string | null>;
  /**
   * A modal calendar with Spanish month and day names; resolves when it
   * closes, with the last day tapped, or null when none was.
   */
  pickDate(options: CalendarOptions): Promise<Date | null>;
  /** Blinks an element twice (`parpadeo`). */
  blink(elementId: string): void;
  /** Vibrates the phone. */
  vibrate(ms: number): void;
  /** Opens a route by name, afresh; null opens the login screen. */
  navigate(name: RouteName | null): void;
  /**
   * Lets the side menu open by a swipe from the screen's edge again, or keeps
   * it shut while a prompt covers the screen (on screens with a menu button).
   */
  menuSwipe(allowed: boolean): void;
  /** Shows or hides a side-menu entry that only some members see, as the server allows it. */
  menuEntry(mark: AllowedOnlyMark, shown: boolean): void;
  /** Shows the member's photo in the side menu (a data address; anything else shows the default picture). */
  menuPhoto(photo: string): void;
  /**
   * The full-screen photo viewer on one photo: dark, without a toolbar, its
   * back link "Atrás"; resolves when it closes.
   */
  photoViewer(photo: string): Promise<void>;
  /**
   * A screen whose route row says `reportsItself` has ended its entry: the
   * shell reports it to analytics and runs the row's notification re-check,
   * which `returning` (the entry only brings the screen back from the QR
   * scanner) skips.
   */
  screenEntered(route: string, returning?: boolean): void;
  /**
   * The actions under way were stopped (`stopActions`): the preloader and the
   * input block they held are let go, and a prompt's buttons take taps again.
   */
  actionsStopped(): void;
}

let current: Ui | null = null;

/** Installs the UI adapter; called by the composition root and by tests. */
export function setUi(ui: Ui): void {
  current = ui;
}

export function ui(): Ui {
  if (!current) throw new Error('ui not installed');
  return current;
}

let stopSignal: Promise<void>;
let signalStop: () => void = () => {};
const armStop = () => {
  stopSignal = new Promise<void>((resolve) => {
    signalStop = resolve;
  });
};
armStop();

/**
 * Stops every action under way, where it stands: the session they ran in is
 * gone (the automatic sign-in failed and the login screen opened), or was
 * renewed after a request that cannot be sent again. Their requests never
 * answer, so no dialog, request or navigation of theirs follows; the controls
 * and prompts they held take taps again.
 */
export function stopActions(): void {
  const signal = signalStop;
  armStop();
  signal();
  current?.actionsStopped();
}

/** Resolves at the next `stopActions`: whatever waits for an action's end waits for this too. */
export const nextStop = (): Promise<void> => stopSignal;

/**
 * A user action that sends a request, as its control runs it: a tap while an
 * earlier run is still out (its checks, its request, its reply's dialogs) is
 * ignored and gets the earlier run's promise. The preloader's backdrop takes
 * taps only once it has faded in, so a quick second tap would otherwise land
 * on the control again and send the request twice.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running: Promise<void> | null = null;
  return (...args: A) => {
    if (running) return running;
    // A stopped action never ends: the control takes taps again at the stop.
    const run = Promise.race([(async () => action(...args))(), nextStop()]).finally(() => {
      running = null;
    });
    running = run;
    return run;
  };
}

/** Opens a route by name, always afresh; `goPage(null)` opens "/". */
export function goPage(name: RouteName | null): void {
  ui().navigate(name);
}

/** Blinks an element twice to draw attention to it. */
export function parpadeo(elementId: string): void {
  ui().blink(elementId);
}
