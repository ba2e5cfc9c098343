import type { PageComponent } from '../../app/page.ts';
import { introEntry, skipInfoInit } from '../../features/intro/intro.ts';
import { goPage } from '../../core/ui.ts';
import { slider, type Slider } from '../shared/slider.ts';
import './intro.css';
import intro1 from '../../resources/img/intro1.jpg';
import intro2 from '../../resources/img/intro2.jpg';
import intro3 from '../../resources/img/intro3.jpg';
import { introIcons } from './icons.ts';

const introSlides = [
  { id: 'swiperIntro1', picture: intro1, icon: introIcons.training, heading: 'ENTRENAMIENTO', text: 'En esta sección puedes acceder de manera rápida y fácil a tu programa de entrenamiento. Además, encontrarás videos explicativos de cómo realizar tus ejercicios.' },
  { id: 'swiperIntro2', picture: intro2, icon: introIcons.classes, heading: 'CLASES GRUPALES', text: 'En esta sección puedes conocer más de nuestras clases, sus horarios y disponibilidad. También puedes asegurar tu cupo reservando tu hora de clases en todos nuestros clubes.' },
  { id: 'swiperIntro3', picture: intro3, icon: introIcons.trainer, heading: 'PERSONAL TRAINER', text: 'Descubre nuestra exclusiva opción de Personal Trainer a medida. Selecciona el gimnasio de tu preferencia y contrata de manera fácil tu sesión de Personal Trainer.' },
];

const intro: PageComponent = (_props, { $h, $on }) => {
  let left = false;
  const skip = () => {
    if (left) return;
    left = true;
    skipInfoInit();
  };

  let slides: Slider | null = null;
  $on('pageInit', (_e, page) => {
    const track = page.el.querySelector<HTMLElement>('.intro-slides');
    if (!track) return;
    // Reaching the black fourth slide ends the intro.
    slides = slider(track, page.el.querySelector<HTMLElement>('.intro-dots'), (index) => {
      if (track.children[index]?.id === 'swiperIntro4') skip();
    });
    page.el.classList.add('intro-ready');
  });
  $on('pageBeforeRemove', () => slides?.destroy());
  $on('pageBeforeIn', (_e, page) => {
    const entry = introEntry();
    if (entry === 'black') page.el.classList.add('intro-waiting');
    if (entry === 'slides-and-leave') goPage(null);
  });

  return () => $h`
    <div class="page page-intro" id="intro" data-name="intro">
      <div class="intro-slider">
        <div class="intro-slides">
          ${introSlides.map((s, i) => $h`
            <div class="intro-slide" id=${s.id} role="group" aria-label=${`${i + 1} / 4`} style=${`background-image:url(${s.picture})`}>
              ${i === 2 ? $h`<button type="button" class="intro-skip" id="skipIntro" @click=${skip}>Skip</button>` : ''}
              <div class="intro-text">
                ${s.icon($h)}
                <h2>${s.heading}</h2>
                <p>${s.text}</p>
              </div>
            </div>`)}
          <div class="intro-slide intro-black" id="swiperIntro4" role="group" aria-label="4 / 4"></div>
        </div>
        <div class="intro-dots">
          ${[1, 2, 3, 4].map((n) => $h`<button type="button" class="intro-dot" aria-label=${`Diapositiva ${n} de 4`}></button>`)}
        </div>
      </div>
    </div>
  `;
};
export default intro;
