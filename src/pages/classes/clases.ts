import type { PageComponent } from '../../app/page.ts';
import { clasesInit } from '../../features/classes/catalogue.ts';
import { bindClassFrame, classFrame } from './classFrame.ts';

const clases: PageComponent = (_props, { $h, $on }) => {
  bindClassFrame($on, (page) => void clasesInit(page.el));
  return () => classFrame($h, 'clases', $h`
    <ul class="class-cards" id="listClases" hidden></ul>
    <p class="class-error" id="errorClases" role="status" hidden></p>`);
};
export default clases;
