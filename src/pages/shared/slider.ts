import Swiper from 'swiper';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

/**
 * A horizontal slider with dots under it; loaded with the screens that use it.
 * The dots only show where the member is; the arrow keys move the slides as
 * a swipe does, and each slide is announced as a group of its own.
 */
export function slider(container: HTMLElement, dots: HTMLElement | null): Swiper {
  return new Swiper(container, {
    modules: [Pagination, A11y, Keyboard],
    pagination: { el: dots },
    keyboard: { enabled: true },
    a11y: { slideLabelMessage: '{{index}} / {{slidesLength}}' },
  });
}
