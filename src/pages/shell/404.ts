import type { PageComponent } from '../../app/page.ts';
import { goPage } from '../../core/ui.ts';
import logo from '../../resources/img/logo.png';
import recargar from '../../resources/img/recargar.png';

const errorPage: PageComponent = (_props, { $h }) => () => $h`
  <div class="page page-error" id="404" data-name="404">
    <div class="page-content error-content">
      <img class="login-logo" src=${logo} alt="Gimnasios Korvan" />
      <h2>¡Error al cargar contenido!</h2>
      <button type="button" class="error-reload" id="btnReload" @click=${() => goPage(null)}><img src=${recargar} alt="RECARGAR" /></button>
    </div>
  </div>
`;
export default errorPage;
