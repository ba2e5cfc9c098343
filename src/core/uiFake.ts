import { html, type Content } from './markup.ts';
import type { AllowedOnlyMark, RouteName } from './routeNames.ts';
import type { DialogButton, OpenDialog, OpenDialogOptions, PickerOptions, Popup, Ui, VirtualList, VirtualListOptions } from './ui.ts';
import { nextStop } from './ui.ts';

/** Marks a queued picker choice that is scrolled to but not accepted. */
const scrolledOnly = '\u0000scrolled:';

/** One thing the app showed or did, as the recording UI saw it. */
export type Shown =
  | ['alert', string, string]
  | ['confirm', string, string]
  | ['dialog', string, string, string[]]
  /** A dialog of `openDialog` closed: its `contentId`, or its title without one. */
  | ['dialogClosed', string]
  | ['preloader', 'open' | 'close']
  | ['block', 'on' | 'off']
  | ['closeShownDialog']
  | ['toast', string]
  | ['popup']
  | ['virtualList', number]
  | ['actions', string[]]
  | ['pick', string[]]
  | ['pickDate']
  | ['blink', string]
  | ['vibrate', number]
  | ['navigate', RouteName | null]
  | ['photoViewer', string];

/** A dialog of `openDialog` as the recording UI keeps it until it closes. */
interface HeldDialog {
  readonly options: OpenDialogOptions<string>;
  readonly handle: OpenDialog;
}

/**
 * The recording UI of unit tests: every dialog answers at once with the next
 * queued answer (alerts just close, confirms say "Aceptar" unless told
 * otherwise), and everything shown is kept in order in `log`. Dialogs of
 * `openDialog` stay open in the document, their content in the element of
 * their `contentId`, until closed; `tap` taps their buttons.
 */
export class RecordingUi implements Ui {
  readonly log: Shown[] = [];
  /** What the app told the shell, in order: not shown, so kept apart from `log`. */
  readonly shell: Array<['menuSwipe', boolean] | ['screenEntered', string, boolean] | ['menuEntry', AllowedOnlyMark, boolean] | ['menuPhoto', string]> = [];
  private confirms: boolean[] = [];
  private choices: Array<string | null> = [];
  private holds = 0;
  private blocks = 0;
  /** How many times actions were stopped. */
  private stops = 0;
  private held: HeldDialog[] = [];
  private readonly tapsOut = new Set<OpenDialog>();

  /** The next confirm answers with this. */
  willConfirm(answer: boolean): this {
    this.confirms.push(answer);
    return this;
  }
  /** The next dialog, action sheet or picker answers with this value (null: dismissed). */
  willChoose(value: string | null): this {
    this.choices.push(value);
    return this;
  }
  /** True while the preloader is held. */
  get preloaderShown(): boolean {
    return this.holds > 0;
  }
  get inputBlocked(): boolean {
    return this.blocks > 0;
  }
  /** The log without the entries of the given kinds. */
  without(...kinds: Array<Shown[0]>): Shown[] {
    return this.log.filter((entry) => !kinds.includes(entry[0]));
  }

  async alert(text: Content, title = 'Gimnasios Korvan') {
    this.log.push(['alert', html(text), title]);
  }
  async confirm(text: Content, title = 'Gimnasios Korvan') {
    this.log.push(['confirm', html(text), title]);
    return this.confirms.shift() ?? true;
  }
  async dialog<T extends string>(options: { title?: string; content: Content; buttons: ReadonlyArray<DialogButton<T>> }) {
    this.log.push(['dialog', options.title ?? 'Gimnasios Korvan', html(options.content), options.buttons.map((b) => b.text)]);
    return (this.choices.shift() ?? null) as T | null;
  }
  openDialog<T extends string>(options: OpenDialogOptions<T>): OpenDialog {
    const title = options.title ?? 'Gimnasios Korvan';
    this.log.push(['dialog', title, html(options.content), options.buttons.map((b) => b.text)]);
    const root = document.createElement('div');
    root.className = 'dialog';
    const content = document.createElement('div');
    if (options.contentId) content.id = options.contentId;
    content.innerHTML = html(options.content);
    root.append(content);
    document.body.append(root);
    let isOpen = true;
    let finished: () => void = () => {};
    const closed = new Promise<void>((resolve) => (finished = resolve));
    const handle: OpenDialog = {
      close: () => {
        if (!isOpen) return;
        isOpen = false;
        root.remove();
        this.held = this.held.filter((entry) => entry.handle !== handle);
        this.log.push(['dialogClosed', options.contentId ?? title]);
        finished();
      },
      closed,
      get isOpen() {
        return isOpen;
      },
    };
    this.held.push({ options: options as unknown as OpenDialogOptions<string>, handle });
    options.bind?.(root);
    return handle;
  }
  /** Taps a button of the newest open dialog of `openDialog` that has it; resolves when its action is done. */
  async tap(buttonText: string): Promise<void> {
    const entry = [...this.held].reverse().find((d) => d.options.buttons.some((b) => b.text === buttonText));
    const button = entry?.options.buttons.find((b) => b.text === buttonText);
    if (!entry || !button) throw new Error(`no open dialog has the button "${buttonText}"`);
    // As the adapter does: a tap while the previous one's run is out is ignored.
    if (this.tapsOut.has(entry.handle)) return;
    this.tapsOut.add(entry.handle);
    try {
      // As the adapter does: a stopped action's run never ends, the buttons take taps again at the stop.
      await Promise.race([entry.options.onButton(button.value, entry.handle), nextStop()]);
    } finally {
      this.tapsOut.delete(entry.handle);
    }
  }
  /** The dialogs of `openDialog` open now, oldest (the one shown) first. */
  get openDialogs(): readonly OpenDialog[] {
    return this.held.map((entry) => entry.handle);
  }
  /** The long-wait lines of the preloader holds taken, in order. */
  readonly longWaits: string[] = [];
  preloader(longWait?: string) {
    if (longWait !== undefined) this.longWaits.push(longWait);
    this.holds++;
    if (this.holds === 1) this.log.push(['preloader', 'open']);
    let released = false;
    const stops = this.stops;
    return () => {
      // A hold taken before a stop was let go by it.
      if (released || stops !== this.stops) return;
      released = true;
      this.holds--;
      if (this.holds === 0) this.log.push(['preloader', 'close']);
    };
  }
  blockInput() {
    this.blocks++;
    if (this.blocks === 1) this.log.push(['block', 'on']);
    let released = false;
    const stops = this.stops;
    return () => {
      if (released || stops !== this.stops) return;
      released = true;
      this.blocks--;
      if (this.blocks === 0) this.log.push(['block', 'off']);
    };
  }
  waiting() {
    return this.blocks > 0;
  }
  closeShownDialog() {
    this.log.push(['closeShownDialog']);
    this.held[0]?.handle.close();
  }
  modalOpen() {
    return this.held.length > 0;
  }
  toast(text: Content) {
    this.log.push(['toast', html(text)]);
  }
  popup(): Popup {
    this.log.push(['popup']);
    let close = () => {};
    const closed = new Promise<void>((resolve) => (close = resolve));
    return { root: document.createElement('div'), close, closed };
  }
  /** Draws every row at once, in order, in a `ul` of the list's element; a filter hides the others. */
  virtualList<T>(options: VirtualListOptions<T>): VirtualList {
    this.log.push(['virtualList', options.items.length]);
    const ul = document.createElement('ul');
    const rows = options.items.map((item, index) => {
      const li = document.createElement('li');
      if (options.rowClass) li.className = options.rowClass;
      li.append(options.row(item, index));
      options.shown?.(li, item, index);
      ul.append(li);
      return li;
    });
    options.el.replaceChildren(ul);
    return {
      filter: (indexes) => rows.forEach((li, index) => (li.hidden = indexes !== null && !indexes.includes(index))),
      refresh: () => {},
      destroy: () => {},
    };
  }
  async actions<T extends string>(buttons: ReadonlyArray<DialogButton<T>>) {
    this.log.push(['actions', buttons.map((b) => b.text)]);
    return (this.choices.shift() ?? null) as T | null;
  }
  /**
   * The picker answers with the next queued choice: a value is scrolled to
   * (`onChange`, unless it is the value shown first) and accepted; null
   * closes it without a change. `willScroll` queues a change that is then
   * dismissed.
   */
  async pick(options: PickerOptions) {
    this.log.push(['pick', [...options.values]]);
    const choice = this.choices.shift() ?? null;
    if (choice === null) return null;
    const scrolled = choice.startsWith(scrolledOnly) ? choice.slice(scrolledOnly.length) : choice;
    if (scrolled !== options.value) options.onChange?.(scrolled);
    return choice.startsWith(scrolledOnly) ? null : scrolled;
  }
  /** The next picker is scrolled to this value and then dismissed without "Aceptar". */
  willScroll(value: string): this {
    this.choices.push(scrolledOnly + value);
    return this;
  }
  /** The calendar answers with the next queued choice: a day as yyyy-mm-dd (local), or null for none tapped. */
  async pickDate() {
    this.log.push(['pickDate']);
    const value = this.choices.shift();
    if (!value) return null;
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  }
  blink(elementId: string) {
    this.log.push(['blink', elementId]);
  }
  vibrate(ms: number) {
    this.log.push(['vibrate', ms]);
  }
  navigate(name: RouteName | null) {
    this.log.push(['navigate', name]);
  }
  menuSwipe(allowed: boolean) {
    this.shell.push(['menuSwipe', allowed]);
  }
  actionsStopped() {
    if (this.holds > 0) this.log.push(['preloader', 'close']);
    if (this.blocks > 0) this.log.push(['block', 'off']);
    this.holds = 0;
    this.blocks = 0;
    this.stops++;
  }
  menuEntry(mark: AllowedOnlyMark, shown: boolean) {
    this.shell.push(['menuEntry', mark, shown]);
  }
  menuPhoto(photo: string) {
    this.shell.push(['menuPhoto', photo]);
  }
  async photoViewer(photo: string) {
    this.log.push(['photoViewer', photo]);
  }
  screenEntered(route: string, returning = false) {
    this.shell.push(['screenEntered', route, returning]);
  }
}
