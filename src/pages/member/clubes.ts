import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { callClub, clubesScreen, noClubsView, shareClub, warmClubsMap, type ClubCard } from '../../features/member/clubs.ts';
import { searchClubText } from '../../features/shared/clubPicker.ts';
import magnifierIcon from '../../resources/icons/magnifier.svg';
import shareIcon from '../../resources/icons/share.svg';
import { topBar } from '../shared/frame.ts';
import './member.css';

/** The clubs directory: the map, the club picker and the chosen club's card. */
const clubesPage: PageComponent = (_props, { $h, $on, $update }) => {
  let view = noClubsView;
  const screen = clubesScreen((shown) => {
    view = shown;
    void $update();
  });
  $on('pageInit', (_event, page) => void screen.init(page.el.querySelector<HTMLElement>('#mapClubs') as HTMLElement));
  $on('pageBeforeRemove', () => screen.leave());
  const pick = () => void screen.openClubPicker();

  const card = (club: ClubCard) => $h`
    <section class="club-card" id="cardClub" aria-label=${`CLUB ${club.name}`}>
      <div class="club-card-title">
        <h2>CLUB ${club.name}</h2>
        <button type="button" class="member-icon-button" id="btnShareClub" aria-label="Compartir club"
          @click=${() => void shareClub(club.name, club.cellphone, club.address, club.cord)}><img src=${shareIcon} alt="" /></button>
      </div>
      <p class="club-address">${club.address}</p>
      <button type="button" class="club-phone" id="phoneClub" @click=${() => void callClub(club.cellphone)}>${club.cellphone}</button>
      <dl class="club-hours">
        ${club.hours.map(([label, value]) => $h`<div class="club-hours-line"><dt>${label}</dt><dd>${value}</dd></div>`)}
      </dl>
    </section>`;

  return () => $h`
    <div class="page page-member" id="clubes" data-name="clubes">
      ${topBar($h, { title: 'CLUBES' })}
      <div class="page-content member-content">
        <div class="club-map" id="mapClubs"></div>
        ${view.clubs === null ? '' : $h`
          <div class="club-search" id="searchClub">
            <button type="button" class="member-icon-button" id="btnSearchClub" aria-label="Buscar club" @click=${pick}><img src=${magnifierIcon} alt="" /></button>
            <button type="button" class=${view.chosen === '' ? 'club-field club-field-empty' : 'club-field'} id="clubField" @click=${pick}>${view.chosen === '' ? searchClubText : view.chosen}</button>
          </div>`}
        ${view.card === null ? '' : card(view.card)}
        ${view.error === null ? '' : $h`<p class="member-error" id="errorClubes" role="status" innerHTML=${html(view.error)}></p>`}
      </div>
    </div>
  `;
};
export default clubesPage;

export const warmUp = warmClubsMap;
