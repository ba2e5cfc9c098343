/**
 * A page is a router component written as a function: it registers its
 * screen handlers and returns the render function of its `$h` template.
 * Interpolated values in `$h` are text (or attribute values), never markup.
 */
export interface PageData {
  readonly el: HTMLElement;
  readonly name: string;
}

export type PageEvent = 'pageInit' | 'pageBeforeIn' | 'pageAfterIn' | 'pageBeforeRemove';

export interface PageContext {
  readonly $h: (strings: TemplateStringsArray, ...values: unknown[]) => unknown;
  readonly $on: (event: PageEvent, handler: (event: Event, page: PageData) => void) => void;
  /** Re-renders the page from its template. */
  readonly $update: () => Promise<unknown>;
}

export type PageComponent = (props: Record<string, unknown>, context: PageContext) => () => unknown;

/**
 * A page's chunk: its component and, where its screen loads more as it is
 * drawn (a toolkit component, a library), `warmUp`, which loads that ahead
 * while the app is idle.
 */
export interface PageModule {
  readonly default: PageComponent;
  readonly warmUp?: () => Promise<unknown>;
}
