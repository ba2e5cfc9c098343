import { beforeEach, describe, expect, it } from 'vitest';
import { showProfileInMenu } from './sideMenu.ts';

beforeEach(() => {
  document.body.innerHTML = '<img id="photoMenu"><li id="li_invite" hidden></li><li id="li_pt"></li>';
});

describe("the side menu's profile", () => {
  const photo = () => (document.getElementById('photoMenu') as HTMLImageElement).src;
  const hidden = (id: string) => document.getElementById(id)?.hidden;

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
