import starOff from '../../resources/icons/star_off.svg';
import starOn from '../../resources/icons/star_on.svg';

/**
 * The markup of home's prompts: what the dialogs of the conditions of use
 * and of the two surveys hold beside the server's text. The actions bind
 * and read them through the ids below.
 */

export const conditionsContentId = 'condUseContent';
export const conditionsBoxId = 'checkCondUse';

/** The row under the conditions: the box to tick and the link to the full terms. */
export function conditionsAcceptRow(openTerms: () => void): HTMLElement {
  const row = document.createElement('div');
  row.className = 'cond-accept';
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.id = conditionsBoxId;
  const anchor = document.createElement('a');
  anchor.id = 'linkCondUse';
  anchor.textContent = 'Términos y condiciones de uso';
  anchor.addEventListener('click', openTerms);
  row.append(box, anchor);
  return row;
}

/** The suffix of a survey dialog's element ids: `starBlock1`, `ratingClass`... */
export type SurveyKind = 'Block' | 'Class';

export const surveyContentId = (kind: SurveyKind) => `survey${kind}Content`;
export const ratingId = (kind: SurveyKind) => `rating${kind}`;
export const starId = (kind: SurveyKind, star: number) => `star${kind}${star}`;

/** Five stars, all off, with the hidden rating (0) and the rated item's id. */
export function surveyStars(kind: SurveyKind, id: string, onStar: (star: number) => void): HTMLElement {
  const stars = document.createElement('div');
  stars.className = 'survey-stars';
  for (let star = 1; star <= 5; star++) {
    const img = document.createElement('img');
    img.id = starId(kind, star);
    img.className = 'survey-star';
    img.src = starOff;
    img.alt = `${star}`;
    img.addEventListener('click', () => onStar(star));
    stars.append(img);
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

/** Lights the first `rating` stars (0: none) and keeps the rating in its hidden field. */
export function drawRating(kind: SurveyKind, rating: number): void {
  for (let i = 1; i <= 5; i++) {
    const img = document.getElementById(starId(kind, i));
    if (!(img instanceof HTMLImageElement)) continue;
    const on = i <= rating;
    img.src = on ? starOn : starOff;
    img.classList.toggle('star-on', on);
  }
  const input = document.getElementById(ratingId(kind));
  if (input instanceof HTMLInputElement) input.value = String(rating);
}
