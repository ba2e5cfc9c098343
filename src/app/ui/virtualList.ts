import type { VirtualList, VirtualListOptions } from '../../core/ui.ts';
import { loadComponent, toolkit } from '../toolkit.ts';

interface ToolkitList {
  filterItems(indexes: number[]): void;
  resetFilter(): void;
  update(): void;
  destroy(): void;
}

/**
 * A long list drawn with the toolkit's virtual list: only the rows in view
 * (and a few around them) are in the page, so tens of thousands of rows open
 * at once. Rows are built as elements by the caller, never from markup text.
 * What is asked of the list before the toolkit's component has loaded is
 * done once it has.
 */
/**
 * The toolkit's lists still drawn. A list holds its rows and listens to the
 * app's resize until destroyed, and screens and popups are removed without a
 * word to the lists inside them: each visit would keep its list, rows and
 * all. So lists that have drawn rows in the page and whose element has left
 * it since are destroyed whenever a screen has come in and before another
 * list is made (a popup's list is made before the popup is in the page).
 */
const live = new Set<{ readonly el: HTMLElement; inPage: boolean; readonly destroy: () => void }>();
let sweepsOnScreenChange = false;

function destroyDetached(): void {
  for (const shown of live) if (shown.inPage && !shown.el.isConnected) shown.destroy();
}

export function virtualList<T>(options: VirtualListOptions<T>): VirtualList {
  const { rowHeight, fitContent = false } = options;
  const items = [...options.items];
  // The toolkit hands a height function the item only: its place comes from a map built once.
  const places = typeof rowHeight === 'function' || fitContent ? new Map(items.map((item, index) => [item, index])) : null;
  const estimateOf = (item: T, index: number) => (typeof rowHeight === 'function' ? rowHeight(item, index) : rowHeight);
  // The content's height of each row measured in the page, against the estimate it was measured with.
  const measured = new Map<T, { readonly estimate: number; readonly height: number }>();
  const heightOf = (item: T, index: number) => {
    const estimate = estimateOf(item, index);
    const seen = measured.get(item);
    return seen && seen.estimate === estimate ? Math.max(estimate, seen.height) : estimate;
  };
  let list: ToolkitList | null = null;
  let destroyed = false;
  // A render moves the rows it keeps out of the page and back, which takes the
  // focus off a row: the element focused as the render began gets it back.
  let rendering = false;
  let focusedRow: HTMLElement | null = null;
  const pending: Array<(shown: ToolkitList) => void> = [];
  const whenDrawn = (work: (shown: ToolkitList) => void) => {
    if (list) work(list);
    else if (!destroyed) pending.push(work);
  };
  void loadComponent('virtualList').then(() => {
    if (destroyed) return;
    destroyDetached();
    if (!sweepsOnScreenChange) {
      sweepsOnScreenChange = true;
      toolkit().on('pageAfterIn', destroyDetached);
    }
    const created = toolkit().virtualList.create({
      el: options.el,
      items,
      height: places ? (item: T) => heightOf(item, places.get(item) ?? 0) : rowHeight,
      renderItem: () => (options.rowClass ? `<li class="${options.rowClass}"></li>` : '<li></li>'),
      on: {
        itemBeforeInsert: (_list, element: HTMLElement, item: T) => {
          if (!rendering) {
            rendering = true;
            const at = document.activeElement;
            focusedRow = at instanceof HTMLElement && options.el.contains(at) ? at : null;
          }
          const index = (element as HTMLElement & { f7VirtualListIndex: number }).f7VirtualListIndex;
          // Set at every insertion: a row that opened or closed since has another height.
          element.style.height = `${heightOf(item, index)}px`;
          if (!element.firstChild) element.append(options.row(item, index));
          handle.inPage = true;
          options.shown?.(element, item, index);
        },
        itemsAfterInsert: () => {
          rendering = false;
          if (focusedRow?.isConnected && document.activeElement !== focusedRow) focusedRow.focus({ preventScroll: true });
          focusedRow = null;
          // The rows' `ul`, which the toolkit puts in the list's element.
          const wrap = fitContent ? options.el.querySelector<HTMLElement>(':scope > ul') : null;
          if (wrap && fitRows(wrap)) queueMicrotask(() => list?.update());
        },
      },
    }) as unknown as ToolkitList;
    list = created;
    live.add(handle);
    for (const work of pending.splice(0)) work(created);
    // A popup still opening has no height yet: the list measures again once it is shown.
    requestAnimationFrame(() => {
      if (list === created) created.update();
    });
  });
  /**
   * Measures the rows in the page at their content's height and gives each
   * the taller of that and its estimate; true when a row's height changed,
   * so that the list lays its rows out again. All rows are set free before
   * any is read: one layout for the lot.
   */
  const fitRows = (wrap: HTMLElement): boolean => {
    const rows = [...wrap.children] as Array<HTMLElement & { f7VirtualListIndex?: number }>;
    if (rows.length === 0 || wrap.offsetParent === null) return false;
    for (const row of rows) row.style.height = 'auto';
    const heights = rows.map((row) => Math.ceil(row.getBoundingClientRect().height));
    let changed = false;
    rows.forEach((row, i) => {
      const index = row.f7VirtualListIndex ?? 0;
      const item = items[index] as T;
      const before = heightOf(item, index);
      measured.set(item, { estimate: estimateOf(item, index), height: heights[i] ?? 0 });
      const after = heightOf(item, index);
      row.style.height = `${after}px`;
      if (after !== before) changed = true;
    });
    return changed;
  };
  const handle = {
    el: options.el,
    inPage: false,
    destroy: () => {
      destroyed = true;
      live.delete(handle);
      list?.destroy();
      list = null;
      pending.length = 0;
    },
  };
  return {
    filter: (indexes) => whenDrawn((shown) => (indexes === null ? shown.resetFilter() : shown.filterItems([...indexes]))),
    refresh: () => whenDrawn((shown) => shown.update()),
    destroy: handle.destroy,
  };
}
