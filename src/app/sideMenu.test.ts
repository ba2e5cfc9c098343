import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../testing/setup.ts';
import { drawSideMenu, showMenuEntry, showProfileInMenu } from './sideMenu.ts';

let fakes: ReturnType<typeof installFakes>;
beforeEach(() => {
  fakes = installFakes();
  document.body.innerHTML = '<img id="photoMenu"><ul class="menu-entries"></ul>';
  drawSideMenu(document.querySelector('.menu-entries') as Element);
});

const hidden = (id: string) => document.getElementById(id)?.hidden;

describe('the side menu', () => {
  it('draws its entries in order, those the server allows hidden until it does', () => {
    const entries = [...document.querySelectorAll('.menu-entries li')].map((li) => [li.id, li.textContent, (li as HTMLElement).hidden]);
    expect(entries).toEqual([
      ['li_miPerfil', 'PERFIL', false],
      ['li_billetera', 'BILLETERA', false],
      ['li_miMembresia', 'MI MEMBRESÍA', false],
      ['li_socioCorp', 'SOCIO CORPORATE', false],
      ['li_clubes', 'CLUBES', false],
      ['li_invite', 'INVITA UN AMIGO', true],
      ['li_korvanCard', 'KORVAN CARD', false],
      ['li_pt', 'PT', true],
      ['li_logout', 'CERRAR SESIÓN', false],
    ]);
  });

  it('opens the screen of each entry', () => {
    for (const li of document.querySelectorAll('.menu-entries li:not(#li_logout) button')) (li as HTMLButtonElement).click();
    expect(fakes.ui.log).toEqual(
      ['miPerfil', 'billeteraPin', 'miMembresia', 'socioCorp', 'clubes', 'invitarAmigo', 'korvanCard', 'menuptDisponibilidad'].map((route) => ['navigate', route]),
    );
  });

  it('shows and hides an entry the server allows', () => {
    showMenuEntry('invite', true);
    expect(hidden('li_invite')).toBe(false);
    showMenuEntry('invite', false);
    expect(hidden('li_invite')).toBe(true);
  });
});

describe("the side menu's profile", () => {
  const photo = () => (document.getElementById('photoMenu') as HTMLImageElement).src;

  it('shows the photo and the entries the server allows', () => {
    showProfileInMenu({ photo: 'data:image/png;base64,iVBORw0KGgo=', canRefer: true, isPT: false });
    expect([photo(), hidden('li_invite'), hidden('li_pt')]).toEqual(['data:image/png;base64,iVBORw0KGgo=', false, true]);
  });

  it('shows the default picture for anything but a data address', () => {
    showProfileInMenu({ photo: 'none', canRefer: false, isPT: true });
    expect(photo()).not.toContain('none');
    expect([hidden('li_invite'), hidden('li_pt')]).toEqual([true, false]);
  });
});
