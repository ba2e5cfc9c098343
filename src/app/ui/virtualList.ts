import type { VirtualListOptions } from '../../core/ui.ts';
import { loadComponent, toolkit } from '../toolkit.ts';

/**
 * A long list drawn with the toolkit's virtual list: only the rows in view
 * (and a few around them) are in the page, so tens of thousands of rows open
 * at once. Rows are built as elements by the caller, never from markup text.
 */
export function virtualList<T>(options: VirtualListOptions<T>): void {
  const { rowHeight } = options;
  const items = [...options.items];
  // The toolkit hands a height function the item only: its place comes from a map built once.
  const places = typeof rowHeight === 'function' ? new Map(items.map((item, index) => [item, index])) : null;
  const heightOf = (item: T, index: number) => (typeof rowHeight === 'function' ? rowHeight(item, index) : rowHeight);
  void loadComponent('virtualList').then(() => {
    const list = toolkit().virtualList.create({
      el: options.el,
      items,
      height: typeof rowHeight === 'function' ? (item: T) => rowHeight(item, places?.get(item) ?? 0) : rowHeight,
      renderItem: () => '<li></li>',
      on: {
        itemBeforeInsert: (_list, element: HTMLElement, item: T) => {
          const index = (element as HTMLElement & { f7VirtualListIndex: number }).f7VirtualListIndex;
          if (!element.firstChild) {
            element.style.height = `${heightOf(item, index)}px`;
            element.append(options.row(item, index));
          }
          options.shown?.(element, item, index);
        },
      },
    });
    // A popup still opening has no height yet: the list measures again once it is shown.
    requestAnimationFrame(() => list.update());
  });
}
