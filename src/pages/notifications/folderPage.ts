import type { PageComponent, PageData } from '../../app/page.ts';
import { setToolbar } from '../../app/navigation.ts';
import { loadComponent, toolkit } from '../../app/toolkit.ts';
import { html } from '../../core/markup.ts';
import { afterFrame } from '../../core/schedule.ts';
import { goPage, ui, type VirtualList } from '../../core/ui.ts';
import {
  chooseRowAction, folderTabs, loadFolder, messageMarkup, rowButtons, runRowAction, searchRows, seeNot,
  type FolderRoute, type FolderView, type NotificationRow, type RowButton,
} from '../../features/notifications/inbox.ts';
import { el, picture } from '../../features/shared/dom.ts';
import logoBlack from '../../resources/icons/logo_black.svg';
import forwardIcon from '../../resources/icons/forward_g.svg';
import downIcon from '../../resources/icons/down_g.svg';
import dotsIcon from '../../resources/icons/dots.svg';
import likeIcon from '../../resources/icons/like.svg';
import mailIcon from '../../resources/icons/mail_b.svg';
import trashIcon from '../../resources/icons/trash_c.svg';
import magnifierIcon from '../../resources/icons/magnifier.svg';
import refreshIcon from '../../resources/icons/refresh_dark.svg';
import { tabRow, topBar } from '../shared/frame.ts';
import './inbox.css';

const buttonIcons: Readonly<Record<RowButton['icon'], string>> = { like: likeIcon, mail_b: mailIcon, trash_c: trashIcon };

/** A closed row's height: the picture, two lines of title and the date with the hour. */
const closedRowHeight = 76;

interface Searchbar {
  clear(): void;
  disable(): void;
  destroy(): void;
  readonly enabled: boolean;
}

/** One row of a folder: its header opens it, its actions button and its swipe buttons move it. */
function rowElement(folder: FolderRoute, row: NotificationRow, opened: (row: NotificationRow, content: HTMLElement) => void): HTMLElement {
  const arrow = el('img', { class: 'inbox-arrow', src: forwardIcon, alt: '' });
  const body = el('div', { class: 'inbox-body', id: `inboxBody${row.id}`, hidden: '' });
  const open = el('button', { type: 'button', class: 'inbox-open', 'aria-expanded': 'false', 'aria-controls': body.id },
    picture(row.photo ?? '', logoBlack, 'inbox-photo'),
    el('span', { class: 'inbox-title' }, row.title),
    el('span', { class: 'inbox-when' }, el('span', { class: 'inbox-date' }, row.date), el('span', { class: 'inbox-hour' }, row.hour)),
    arrow,
  );
  const more = el('button', { type: 'button', class: 'inbox-more', 'aria-label': `Acciones de la notificación ${row.title}` },
    el('img', { src: dotsIcon, alt: '' }));
  const content = el('div', { class: row.read ? 'swipeout-content inbox-row' : 'swipeout-content inbox-row inbox-unread' },
    el('div', { class: 'inbox-head' }, open, more), body);
  // Under the row, revealed by a swipe; the actions button offers the same to a keyboard or a screen reader.
  const swipe = el('div', { class: 'swipeout-actions-right' },
    ...rowButtons(folder).map((button) => {
      const element = el('button', { type: 'button', class: 'inbox-swipe', tabindex: '-1', 'aria-label': button.label },
        el('img', { src: buttonIcons[button.icon], alt: '' }));
      element.addEventListener('click', () => void runRowAction(row, button.action));
      return element;
    }));
  more.addEventListener('click', () => void chooseRowAction(folder, row));
  open.addEventListener('click', () => {
    void seeNot(row);
    content.classList.toggle('inbox-unread', !row.read);
    content.classList.toggle('inbox-opened', row.open);
    open.setAttribute('aria-expanded', String(row.open));
    arrow.src = row.open ? downIcon : forwardIcon;
    if (row.open && !body.firstChild) {
      if (row.image !== '') {
        const image = el('img', { class: 'inbox-image', src: row.image, alt: '' });
        // The row grows once the picture has its height.
        image.addEventListener('load', () => opened(row, content));
        body.append(image);
      }
      const message = el('div', { class: 'inbox-message' });
      message.innerHTML = html(messageMarkup(row));
      body.append(message);
    }
    body.hidden = !row.open;
    opened(row, content);
  });
  return el('div', { class: 'inbox-item' }, content, swipe);
}

/**
 * A folder of the inbox: the frame with the tabs and the magnifier, the
 * search bar, the rows (a virtual list: the searchbar filters every row,
 * drawn or not) and the refresh toolbar.
 */
/** The components a folder loads as it is drawn (its list, the swipe, the search bar), loaded ahead while the app is idle. */
export const warmFolder = (): Promise<unknown> => Promise.all([loadComponent('virtualList'), loadComponent('swipeout'), loadComponent('searchbar')]);

export function folderPage(folder: FolderRoute): PageComponent {
  return (_props, { $h, $on, $update }) => {
    let view: FolderView | null = null;
    let searchShown = false;
    let noResults = false;
    let list: VirtualList | null = null;
    let searchbar: Searchbar | null = null;
    const heights = new Map<NotificationRow, number>();

    // An open row takes the height of its content (at least a closed row's).
    const opened = (row: NotificationRow, content: HTMLElement) => {
      if (row.open) heights.set(row, content.offsetHeight);
      else heights.delete(row);
      list?.refresh();
    };

    const search = (query: string) => {
      if (view === null || !('rows' in view)) return;
      const found = searchRows(view.rows, query);
      list?.filter(found);
      noResults = found !== null && found.length === 0;
      void $update();
    };

    // "Cancelar" (or a tap on the dimmed screen): the field emptied, the bar hidden, every row back.
    const closeSearchBar = () => {
      searchShown = false;
      searchbar?.clear();
      searchbar?.disable();
      search('');
    };

    const openSearchBar = () => {
      if (searchShown) {
        closeSearchBar();
        return;
      }
      searchbar?.clear();
      searchShown = true;
      void $update();
    };

    const draw = async (page: PageData, rows: readonly NotificationRow[]) => {
      const element = page.el.querySelector<HTMLElement>('#listInbox');
      if (!element) return;
      list = ui().virtualList({
        el: element,
        items: rows,
        rowHeight: (row) => heights.get(row) ?? closedRowHeight,
        rowClass: 'swipeout',
        row: (row) => rowElement(folder, row, opened),
      });
      // The swipe's and the search bar's components (and their styles) wait until the rows have been drawn.
      await new Promise<void>((drawn) => afterFrame(drawn));
      await Promise.all([loadComponent('swipeout'), loadComponent('searchbar')]);
      const form = page.el.querySelector<HTMLElement>('.inbox-searchbar');
      if (!form) return;
      searchbar = toolkit().searchbar.create({
        el: form,
        customSearch: true,
        backdrop: true,
        backdropEl: page.el.querySelector('.inbox-backdrop') ?? undefined,
        on: {
          search: (_bar: unknown, query: string) => search(query),
          disable: () => {
            if (searchShown) closeSearchBar();
          },
        },
      } as Parameters<ReturnType<typeof toolkit>['searchbar']['create']>[0]) as unknown as Searchbar;
    };

    $on('pageInit', (_event, page) => {
      void setToolbar(page.el);
      // The list's component loads while the request is out; the swipe's and the search bar's once the rows show.
      void loadComponent('virtualList');
      void loadFolder(folder).then(async (shown) => {
        view = shown;
        await $update();
        if ('rows' in shown) await draw(page, shown.rows);
      });
    });
    $on('pageBeforeRemove', () => {
      searchbar?.destroy();
      list?.destroy();
    });

    const searchable = () => view !== null && 'rows' in view;

    return () => $h`
      <div class="page page-inbox" id=${folder} data-name=${folder}>
        ${topBar($h, { title: 'NOTIFICACIONES' })}
        <div class="toolbar toolbar-bottom inbox-toolbar">
          <div class="toolbar-inner">
            <button type="button" class="link frame-button inbox-refresh" aria-label="Actualizar" @click=${() => goPage(folder)}><img src=${refreshIcon} alt="" /></button>
          </div>
        </div>
        <div class="page-content inbox-content">
          <div class="inbox-tabs">
            ${tabRow($h, folderTabs, folder)}
            <button type="button" class="frame-button inbox-magnifier" id="btnSearchInbox" aria-label="Buscar notificaciones"
              aria-expanded=${searchShown ? 'true' : 'false'} disabled=${!searchable()} @click=${openSearchBar}><img src=${magnifierIcon} alt="" /></button>
          </div>
          <div class="inbox-search" hidden=${!searchShown}>
            <form class="searchbar inbox-searchbar" role="search">
              <div class="searchbar-inner">
                <div class="searchbar-input-wrap">
                  <input type="search" placeholder="Buscar" aria-label="Buscar" />
                  <i class="searchbar-icon"></i>
                  <button type="button" class="input-clear-button" aria-label="Borrar búsqueda"></button>
                </div>
                <button type="button" class="searchbar-disable-button">Cancelar</button>
              </div>
            </form>
          </div>
          <div class="searchbar-backdrop inbox-backdrop"></div>
          <p class="inbox-message-area" id="msgInbox" role="status" hidden=${view === null || 'rows' in view}
            innerHTML=${view !== null && 'message' in view ? html(view.message) : ''}></p>
          <div class="list inbox-list" id="listInbox" hidden=${!searchable() || noResults}></div>
          <p class="inbox-none" id="noResultsInbox" role="status" hidden=${!noResults}>Sin resultados.</p>
        </div>
      </div>`;
  };
}
