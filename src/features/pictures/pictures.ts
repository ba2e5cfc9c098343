/**
 * The six pictures the server can replace: the home tiles and the headers of
 * the training, class and trainer screens, kept as files on the device.
 *
 * Each slot is one file in the storage root, with two local-store keys: the
 * link key (the server address the file holds, "null" for the packaged
 * default) and the content key (the file's location, written once a file has
 * been stored: "never filled" while absent or "null"). Screens read the files
 * by name, never the keys.
 */
import { text, record } from '../../core/api/reply.ts';
import { call } from '../../core/api/request.ts';
import { openableAddress } from '../../core/links.ts';
import { localStore } from '../../core/localStore.ts';
import { platform } from '../../platform/ports.ts';
import home1 from '../../resources/home/home1.jpg';
import home2 from '../../resources/home/home2.jpg';
import home3 from '../../resources/home/home3.jpg';
import training from '../../resources/headerPrin/training.jpg';
import classes from '../../resources/headerPrin/classes.jpg';
import pt from '../../resources/headerPrin/pt.jpg';

export interface PictureSlot {
  /** The stored file, in the storage root. */
  readonly file: string;
  /** The packaged default picture. */
  readonly packaged: string;
  /** The field of the `getImgDefault` reply. */
  readonly field: 'home_1' | 'home_2' | 'home_3' | 'mod_1' | 'mod_2' | 'mod_3';
  readonly linkKey: `data_${PictureSlot['field']}_link`;
  readonly contentKey: `data_${PictureSlot['field']}_content`;
}

const slot = (file: string, packaged: string, field: PictureSlot['field']): PictureSlot => ({
  file, packaged, field, linkKey: `data_${field}_link`, contentKey: `data_${field}_content`,
});

/** The slots, in their fixed order. */
export const pictureSlots: readonly PictureSlot[] = [
  slot('home_1.jpg', home1, 'home_1'),
  slot('home_2.jpg', home2, 'home_2'),
  slot('home_3.jpg', home3, 'home_3'),
  slot('training.jpg', training, 'mod_1'),
  slot('classes.jpg', classes, 'mod_2'),
  slot('pt.jpg', pt, 'mod_3'),
];

/**
 * The file work of each slot, one step after the other: a refresh never
 * overlaps the copy of the default (or an earlier refresh) of the same slot.
 * The slots do not wait for each other.
 */
const slotWork = new Map<string, Promise<void>>();

function queue(target: PictureSlot, work: () => Promise<void>): void {
  const next = (slotWork.get(target.file) ?? Promise.resolve()).then(work, work);
  slotWork.set(target.file, next);
}

/** Resolves when the file work started so far has ended, in every slot. */
export async function picturesSettled(): Promise<void> {
  for (;;) {
    const pending = [...slotWork.values()];
    await Promise.all(pending);
    if ([...slotWork.values()].every((work, i) => work === pending[i])) return;
  }
}

/**
 * Stores a picture into a slot: open (creating) the file, delete it, fetch
 * the source into it, then write the keys. Any failure ends the work
 * silently with the keys as they were, so that the next refresh tries again.
 */
function storePicture(target: PictureSlot, source: { readonly server: string } | 'packaged'): void {
  // A packaged default still waiting or being copied is not queued a second time.
  if (source === 'packaged') {
    if (packagedDue.has(target.file)) return;
    packagedDue.add(target.file);
  }
  queue(target, async () => {
    const { files } = platform();
    try {
      await files.open(target.file);
      await files.remove(target.file);
      const stored = await files.store(target.file, source === 'packaged' ? target.packaged : source.server);
      localStore.set(target.linkKey, source === 'packaged' ? 'null' : source.server);
      localStore.set(target.contentKey, stored.location);
    } catch {
      // Silent: the tile or header shows without a picture until a refresh succeeds.
    } finally {
      if (source === 'packaged') packagedDue.delete(target.file);
    }
  });
}

/** The slots with a copy of their packaged default queued or under way. */
const packagedDue = new Set<string>();

const neverFilled = (target: PictureSlot) => {
  const content = localStore.get(target.contentKey);
  return content === null || content === 'null';
};

/** Fills the slots that were never filled with their packaged defaults. */
export function loadImgInit(): void {
  for (const target of pictureSlots) if (neverFilled(target)) storePicture(target, 'packaged');
}

export type SlotAction = 'server' | 'packaged' | 'none';

/**
 * What a refresh does with a slot, given its link key and the server's field:
 * a new server address is fetched; the same one is left alone; an empty field
 * brings the packaged default back (at every refresh while it stays empty).
 * An address that is not `https:` (or loopback `http:` in development) is
 * never fetched, and the slot keeps what it has.
 */
export function slotAction(link: string | null, field: string): SlotAction {
  if (field === '') return 'packaged';
  if (field === link) return 'none';
  return openableAddress(field) ? 'server' : 'none';
}

/**
 * Asks the server for the current pictures and updates the slots. `home` is
 * 1 at pause and 0 at start, which only names the debug record's page.
 * Resolves once the reply has been handled; the file work goes on.
 */
export async function loadImgDefault(home: 0 | 1): Promise<void> {
  const links = pictureSlots.map((target) => localStore.get(target.linkKey));
  const outcome = await call(home === 1 ? 'getImgDefaultOnPause' : 'getImgDefault', {});
  if ('failure' in outcome || outcome.reply.status !== 200) return;
  const data = record(outcome.reply.data);
  pictureSlots.forEach((target, i) => {
    const field = text(data[target.field]);
    const action = slotAction(links[i] ?? null, field);
    if (action === 'server') storePicture(target, { server: field });
    else if (action === 'packaged') storePicture(target, 'packaged');
  });
}

/**
 * At device ready: the defaults into the slots never filled, then the
 * server's pictures. Resolves when the server has answered (or the request
 * failed); the file work goes on in the background.
 */
export async function loadContentInit(): Promise<void> {
  loadImgInit();
  await loadImgDefault(0);
}

const shorterTileModels = ['iPhone10,3', 'iPhone10,6', 'iPhone11,8', 'iPhone11,2', 'iPhone11,6'];

/**
 * The address that shows a stored file now. The time is added so that the
 * newest copy is shown rather than a cached one; a browser's object URL is
 * new at every look-up already, and a query would break it.
 */
const freshAddress = (url: string) => (url.startsWith('blob:') ? url : `${url}?v=${Date.now()}`);

/** Sets a stored picture as an element's background, scaled to cover it. */
function showPicture(element: HTMLElement, url: string): void {
  element.style.backgroundImage = `url(${JSON.stringify(freshAddress(url))})`;
  element.style.backgroundSize = 'cover';
  element.style.backgroundPosition = 'center';
  element.style.backgroundRepeat = 'no-repeat';
}

/**
 * Shows a slot's stored file on an element, now and, when the slot's file is
 * being written (the copy of a start, a refresh), again once that is done:
 * an element never stays plain because it was built during the copy.
 * Resolves after the first look; `shown` runs each time the file is shown.
 */
export async function showStored(element: HTMLElement, file: string, shown: () => void = () => {}): Promise<void> {
  const show = async () => {
    try {
      const stored = await platform().files.lookup(file);
      if (!stored) return;
      showPicture(element, stored.url);
      shown();
    } catch {
      // Silent: the element keeps its look.
    }
  };
  const writing = slotWork.get(file);
  await show();
  // Only while the screen is still shown: a later entry builds its own.
  if (writing) void writing.then(() => (element.isConnected ? show() : undefined));
}

/**
 * Puts the three stored home pictures on the home tiles `home1` to `home3`,
 * which the page hands over in that order; a tile whose file is missing
 * keeps its plain look. On the iPhones with a home indicator the tiles are
 * 16 pixels shorter than laid out.
 */
export async function loadImgHomeTmp(tiles: ReadonlyArray<HTMLElement | null>): Promise<void> {
  let shorter = 0;
  try {
    const info = await platform().device.info();
    if (info.platform !== 'Android' && shorterTileModels.includes(info.model)) shorter = 16;
  } catch {
    // Without the device's model the tiles keep the height they were laid out with.
  }
  await Promise.all(
    [1, 2, 3].map(async (n) => {
      const tile = tiles[n - 1];
      if (!tile) return;
      const height = tile.getBoundingClientRect().height - shorter;
      await showStored(tile, `home_${n}.jpg`, () => {
        if (height <= 0) return;
        // The tile stops growing with the screen, so the height holds.
        tile.style.flex = 'none';
        tile.style.height = `${height}px`;
      });
    }),
  );
}
