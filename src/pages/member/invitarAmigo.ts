import type { PageComponent } from '../../app/page.ts';
import { bindClean } from '../../core/input.ts';
import { html } from '../../core/markup.ts';
import { invitarAmigoScreen, type InviteView } from '../../features/member/referrals.ts';
import invitar from '../../resources/btn/invitar_b.svg';
import { fieldValue } from '../shared/accountFields.ts';
import { topBar } from '../shared/frame.ts';
import './member.css';

/** The fields the member types, each with its clear icon. */
const typed = [
  { id: 'userid_invite', type: 'text', placeholder: '11.111.111-1', label: 'R.U.N del amigo', autocomplete: 'off', maxlength: undefined },
  { id: 'name_invite', type: 'text', placeholder: 'Camila (*)', label: 'Nombre', autocomplete: 'off', maxlength: undefined },
  { id: 'lastn_invite', type: 'text', placeholder: 'Rojas (*)', label: 'Apellido', autocomplete: 'off', maxlength: undefined },
  { id: 'email_invite', type: 'email', placeholder: 'camila.rojas@correo.example (*)', label: 'Correo electrónico', autocomplete: 'off', maxlength: undefined },
  { id: 'cellphone_invite', type: 'tel', placeholder: '912345678 (*)', label: 'Teléfono móvil', autocomplete: 'off', maxlength: '9' },
] as const;

/** The invitation form: the club and freepass pickers, the friend's data, the counter of the month's invitations. */
const invitarAmigoPage: PageComponent = (_props, { $h, $on, $update }) => {
  let view: InviteView = { loading: true };
  const screen = invitarAmigoScreen(
    {
      get userid() { return fieldValue('userid_invite'); },
      get name() { return fieldValue('name_invite'); },
      get lastn() { return fieldValue('lastn_invite'); },
      get email() { return fieldValue('email_invite'); },
      get cellphone() { return fieldValue('cellphone_invite'); },
      setUserid(value) {
        const field = document.getElementById('userid_invite');
        if (field instanceof HTMLInputElement) field.value = value;
      },
    },
    (shown) => {
      view = shown;
      void $update();
    },
  );
  $on('pageInit', (_event, page) => {
    for (const { id } of typed) {
      const field = page.el.querySelector(`#${id}`);
      if (field instanceof HTMLInputElement) bindClean(field);
    }
    void screen.init();
  });

  const choiceRow = (id: string, placeholder: string, shown: string, open: () => Promise<void>) => $h`
    <button type="button" class=${shown === '' ? 'invite-choice invite-choice-empty' : 'invite-choice'} id=${id} @click=${() => void open()}>${shown === '' ? placeholder : shown}</button>`;

  return () => $h`
    <div class="page page-member" id="invitarAmigo" data-name="invitarAmigo">
      ${topBar($h, { title: 'INVITAR AMIGO' })}
      <div class="page-content member-content invite-content">
        ${'counter' in view ? $h`<p class="invite-counter" id="counterInvite"><strong>${view.counter}</strong></p>` : ''}
        <section class="invite-box" id="formInvite" hidden=${!('counter' in view)}>
          <h2>FORMULARIO INVITACIÓN</h2>
          ${'counter' in view ? choiceRow('club_invite', 'Club de acceso (*)', view.club, screen.pickClub) : ''}
          ${'counter' in view ? choiceRow('days_freepass_granted', 'Días freepass (*)', view.days, screen.pickDays) : ''}
          ${typed.map((f) => $h`
            <div class="invite-row">
              <input id=${f.id} type=${f.type} placeholder=${f.placeholder} aria-label=${f.label} autocomplete=${f.autocomplete} maxlength=${f.maxlength} />
              <img class="clean-button" id=${`clean_${f.id}`} alt="Borrar" aria-hidden="true" hidden />
            </div>`)}
          <button type="button" class="member-image-button" id="btnInvite" @click=${() => void screen.sendInvite()}><img src=${invitar} alt="INVITAR" /></button>
        </section>
        ${'error' in view ? $h`<p class="member-error" id="errorInvite" role="status" innerHTML=${html(view.error)}></p>` : ''}
      </div>
    </div>
  `;
};
export default invitarAmigoPage;
