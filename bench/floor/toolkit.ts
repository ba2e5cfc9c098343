/**
 * The toolkit floor of the benchmark: the toolkit started exactly as the app
 * starts it (the same module, components, build-time colours and trimmed
 * CSS), showing nothing but a login form.
 */
import type { PageComponent } from '../../src/app/page.ts';
import { initFM7 } from '../../src/app/toolkit.ts';

const loginForm: PageComponent = (_props, { $h }) => () => $h`
  <div class="page" id="floorLogin" data-name="floorLogin">
    <div class="page-content">
      <form class="list list-strong">
        <ul>
          <li class="item-content item-input">
            <div class="item-inner"><div class="item-input-wrap"><input type="text" id="userid" placeholder="R.U.N" /></div></div>
          </li>
          <li class="item-content item-input">
            <div class="item-inner"><div class="item-input-wrap"><input type="password" id="password" placeholder="Contraseña" /></div></div>
          </li>
        </ul>
      </form>
      <div class="block"><button type="button" class="button button-fill" id="floorButton">ACCEDER</button></div>
    </div>
  </div>
`;

const fm7 = initFM7([{ path: '/', component: loginForm }] as never);
fm7.views.create('.view-main', { url: '/', main: true });
