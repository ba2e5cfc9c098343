import openLinkIcon from '../../resources/icons/open_link.svg';
import starOff from '../../resources/icons/star_off.svg';
import starOn from '../../resources/icons/star_on.svg';

/**
 * The markup of home's prompts: what the dialogs of the conditions of use
 * and of the two surveys hold beside the server's text. The actions bind
 * and read them through the ids below.
 */

export const conditionsContentId = 'condUseContent';
export const conditionsBoxId = 'checkCondUse';

/**
 * The row under the conditions: the box to tick, whose text ticks it too, and
 * beside it the button that opens the full terms.
 */
export function conditionsAcceptRow(openTerms: () => void): HTMLElement {
  const row = document.createElement('div');
  row.className = 'cond-accept';
  const tick = document.createElement('label');
  tick.className = 'cond-tick';
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.id = conditionsBoxId;
  const text = document.createElement('span');
  text.textContent = 'Términos y condiciones de uso';
  tick.append(box, text);
  const open = document.createElement('button');
  open.type = 'button';
  open.id = 'linkCondUse';
  open.className = 'cond-link';
  open.setAttribute('aria-label', 'Términos y condiciones de uso');
  open.title = 'Términos y condiciones de uso';
  const icon = document.createElement('img');
  icon.src = openLinkIcon;
  icon.alt = '';
  open.append(icon);
  open.addEventListener('click', openTerms);
  row.append(tick, open);
  return row;
}

/** The suffix of a survey dialog's element ids: `starBlock1`, `ratingClass`... */
export type SurveyKind = 'Block' | 'Class';

export const surveyContentId = (kind: SurveyKind) => `survey${kind}Content`;
export const ratingId = (kind: SurveyKind) => `rating${kind}`;
export const starId = (kind: SurveyKind, star: number) => `star${kind}${star}`;

/**
 * Five stars, all off, with the hidden rating (0) and the rated item's id.
 * The stars are a radio group: one rating chosen, the arrow keys move it.
 */
export function surveyStars(kind: SurveyKind, id: string, onStar: (star: number) => void): HTMLElement {
  const stars = document.createElement('div');
  stars.className = 'survey-stars';
  stars.setAttribute('role', 'radiogroup');
  stars.setAttribute('aria-label', 'Calificación');
  for (let star = 1; star <= 5; star++) {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = starId(kind, star);
    button.className = 'survey-star';
    button.setAttribute('role', 'radio');
    button.setAttribute('aria-checked', 'false');
    button.setAttribute('aria-label', star === 1 ? '1 estrella' : `${star} estrellas`);
    button.tabIndex = star === 1 ? 0 : -1;
    const img = document.createElement('img');
    img.src = starOff;
    img.alt = '';
    button.append(img);
    button.addEventListener('click', () => onStar(star));
    button.addEventListener('keydown', (event) => {
      const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const next = Math.min(5, Math.max(1, star + step));
      drawRating(kind, next);
      document.getElementById(starId(kind, next))?.focus();
    });
    stars.append(button);
  }
  const rating = document.createElement('input');
  rating.type = 'hidden';
  rating.id = ratingId(kind);
  rating.value = '0';
  const idField = document.createElement('input');
  idField.type = 'hidden';
  idField.id = `id${kind}`;
  idField.value = id;
  stars.append(rating, idField);
  return stars;
}

/** Lights the first `rating` stars (0: none), checks the radio of that star and keeps the rating in its hidden field. */
export function drawRating(kind: SurveyKind, rating: number): void {
  for (let i = 1; i <= 5; i++) {
    const star = document.getElementById(starId(kind, i));
    if (!star) continue;
    const on = i <= rating;
    const img = star.querySelector('img');
    if (img) img.src = on ? starOn : starOff;
    star.classList.toggle('star-on', on);
    star.setAttribute('aria-checked', String(i === rating));
    star.tabIndex = i === Math.max(rating, 1) ? 0 : -1;
  }
  const input = document.getElementById(ratingId(kind));
  if (input instanceof HTMLInputElement) input.value = String(rating);
}
