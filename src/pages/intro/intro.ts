import type { PageComponent } from '../../app/page.ts';
import { introEntry, skipInfoInit } from '../../features/intro/intro.ts';
import { goPage } from '../../core/ui.ts';
// The slider is only needed here, so it comes in this screen's own chunk.
import { slider } from '../shared/slider.ts';
import intro1 from '../../resources/img/intro1.jpg';
import intro2 from '../../resources/img/intro2.jpg';
import intro3 from '../../resources/img/intro3.jpg';
import iconTraining from '../../resources/icons/intro_training.svg';
import iconClasses from '../../resources/icons/intro_classes.svg';
import iconTrainer from '../../resources/icons/intro_trainer.svg';

const slides = [
  { id: 'swiperIntro1', picture: intro1, icon: iconTraining, heading: 'ENTRENAMIENTO', text: 'En esta sección puedes acceder de manera rápida y fácil a tu programa de entrenamiento. Además, encontrarás videos explicativos de cómo realizar tus ejercicios.' },
  { id: 'swiperIntro2', picture: intro2, icon: iconClasses, heading: 'CLASES GRUPALES', text: 'En esta sección puedes conocer más de nuestras clases, sus horarios y disponibilidad. También puedes asegurar tu cupo reservando tu hora de clases en todos nuestros clubes.' },
  { id: 'swiperIntro3', picture: intro3, icon: iconTrainer, heading: 'PERSONAL TRAINER', text: 'Descubre nuestra exclusiva opción de Personal Trainer a medida. Selecciona el gimnasio de tu preferencia y contrata de manera fácil tu sesión de Personal Trainer.' },
];

const intro: PageComponent = (_props, { $h, $on }) => {
  let left = false;
  const skip = () => {
    if (left) return;
    left = true;
    skipInfoInit();
  };

  $on('pageInit', (_e, page) => {
    const container = page.el.querySelector<HTMLElement>('.intro-swiper');
    if (!container) return;
    const swiper = slider(container, page.el.querySelector<HTMLElement>('.intro-dots'));
    swiper.on('slideChangeTransitionStart', () => {
      if (swiper.slides[swiper.activeIndex]?.id === 'swiperIntro4') skip();
    });
  });
  $on('pageBeforeIn', (_e, page) => {
    const entry = introEntry();
    if (entry === 'black') page.el.classList.add('intro-waiting');
    if (entry === 'slides-and-leave') goPage(null);
  });

  return () => $h`
    <div class="page page-intro" id="intro" data-name="intro">
      <div class="intro-swiper swiper">
        <div class="swiper-wrapper">
          ${slides.map((s, i) => $h`
            <div class="swiper-slide intro-slide" id=${s.id} style=${`background-image:url(${s.picture})`}>
              ${i === 2 ? $h`<button type="button" class="intro-skip" id="skipIntro" @click=${skip}>Skip</button>` : ''}
              <div class="intro-text">
                <img class="intro-icon" src=${s.icon} alt="" />
                <h2>${s.heading}</h2>
                <p>${s.text}</p>
              </div>
            </div>`)}
          <div class="swiper-slide intro-slide intro-black" id="swiperIntro4"></div>
        </div>
        <div class="intro-dots swiper-pagination"></div>
      </div>
    </div>
  `;
};
export default intro;
