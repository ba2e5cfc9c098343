import type { PageContext } from '../../app/page.ts';

/**
 * The slides' icons, drawn in the page itself: a picture file of its own
 * would cost the browser a document to parse for each, on the way to the
 * first screen of a first launch.
 */
type Template = PageContext['$h'];

const icon = ($h: Template, paths: unknown) => $h`
  <svg class="intro-icon" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true" focusable="false">
    <g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${paths}</g>
  </svg>`;

export const introIcons = {
  training: ($h: Template) => icon($h, $h`<path d="M14 32h36" /><path d="M10 22v20M18 18v28M46 18v28M54 22v20" />`),
  classes: ($h: Template) => icon($h, $h`<circle cx="20" cy="18" r="6" /><circle cx="44" cy="18" r="6" /><path d="M8 50c2-12 8-18 12-18s10 6 12 18M32 50c2-12 8-18 12-18s10 6 12 18" />`),
  trainer: ($h: Template) => icon($h, $h`<circle cx="32" cy="14" r="7" /><path d="M18 30l14-6 14 6M32 24v16l-8 16M32 40l8 16" />`),
} as const;
