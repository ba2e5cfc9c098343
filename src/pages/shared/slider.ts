/**
 * A horizontal slider of full-width slides with a row of dots: the browser's
 * own scroll snapping moves the slides (a swipe, a flick, the keyboard), so no
 * script runs while a finger drags them. The dots are buttons that show the
 * current slide and lead to theirs; the arrow keys move one slide, as a swipe.
 *
 * The track is the scrolling element, its children the slides; each dot is a
 * button in `dots`, in the slides' order.
 */
export interface Slider {
  /** Scrolls to a slide (smoothly, unless the member asked for less motion). */
  slideTo(index: number): void;
  /** Removes the listeners on the document. */
  destroy(): void;
}

const previousKeys = new Set(['ArrowLeft', 'PageUp']);
const nextKeys = new Set(['ArrowRight', 'PageDown']);

/**
 * `onChange` gets the index of the slide becoming current: at the release of a
 * swipe that leads to another slide, or as a dot or a key moves there.
 */
export function slider(track: HTMLElement, dots: HTMLElement | null, onChange: (index: number) => void): Slider {
  const buttons = dots ? [...dots.querySelectorAll<HTMLButtonElement>('button')] : [];
  let current = 0;
  // While a finger is on the track the slide is not chosen yet: it may go back.
  let touching = false;

  const nearest = () => Math.round(track.scrollLeft / Math.max(1, track.clientWidth));
  const show = (index: number) => {
    buttons.forEach((button, i) => button.setAttribute('aria-current', i === index ? 'true' : 'false'));
  };
  const settle = () => {
    if (touching) return;
    const index = nearest();
    if (index === current) return;
    current = index;
    show(index);
    onChange(index);
  };
  const slideTo = (index: number) => {
    const count = track.children.length;
    const target = Math.min(Math.max(index, 0), count - 1);
    const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    track.scrollTo({ left: target * track.clientWidth, behavior: reduced ? 'auto' : 'smooth' });
  };

  track.addEventListener('scroll', settle, { passive: true });
  track.addEventListener('touchstart', () => (touching = true), { passive: true });
  const release = () => {
    touching = false;
    settle();
  };
  track.addEventListener('touchend', release, { passive: true });
  track.addEventListener('touchcancel', release, { passive: true });
  buttons.forEach((button, i) => button.addEventListener('click', () => slideTo(i)));

  // The keys work wherever the focus is while the slider is on screen (not
  // behind another screen, not hidden).
  const onKey = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const step = previousKeys.has(event.key) ? -1 : nextKeys.has(event.key) ? 1 : 0;
    if (step === 0 || !track.isConnected || !track.closest('.page-current')) return;
    if (getComputedStyle(track).visibility === 'hidden') return;
    event.preventDefault();
    slideTo(nearest() + step);
  };
  document.addEventListener('keydown', onKey);
  show(current);

  return {
    slideTo,
    destroy: () => document.removeEventListener('keydown', onKey),
  };
}
