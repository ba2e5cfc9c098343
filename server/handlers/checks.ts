/** The background checks: service stop, last use, published version, account re-validation. */
import { featureState } from '../featureState.ts';
import type { Handlers } from '../handlers.ts';
import { version_app } from '../../src/core/release.ts';

/** The version the stores publish. The default is the app's own, so no update is offered. */
export const publishedVersion = featureState('version', () => ({
  version: version_app,
  /** "N": the update is optional; anything else forces it. */
  force_update: 'N',
  link_android: 'https://play.google.com/store/apps/details?id=com.tesmarin.korvanfitness',
  link_ios: 'https://apps.apple.com/cl/app/gimnasios-korvan/id1440000000',
}));

/** When each member last used the app (updateDateApp), by user id. */
export const lastUse = featureState('lastUse', () => ({ byMember: {} as Record<string, string> }));

export const serviceRunning = 'Servicio operativo';

export const checksHandlers: Handlers = {
  // 200 means a stop is in force; any other status lets the app go on.
  serviceDown: ({ model }) => {
    const down = model.scenarios.down;
    return down === undefined ? { status: 201, data: serviceRunning } : { status: 200, data: down.message };
  },

  updateDateApp: ({ model, member }) => {
    lastUse(model).byMember[member.userid] = new Date().toISOString();
    return { status: 200, data: '' };
  },

  getVersion: ({ model, params }) => {
    if (params.platform !== 'android' && params.platform !== 'ios') {
      return { status: 400, data: 'Plataforma desconocida' };
    }
    const { version, force_update, link_android, link_ios } = publishedVersion(model);
    return { status: 200, data: { version, force_update, link_android, link_ios } };
  },

  // The reply's debugapp switches the app's debug mode: the member's own, or on for everyone in the debug scenario.
  validateUserId: ({ model, params, member }) => {
    if (params.userid !== member.userid) return { status: 400, data: 'El usuario no corresponde a la sesión' };
    const { uuid, device, model: deviceModel, version_so, version_app } = params;
    model.devices.set(member.userid, { uuid, device, model: deviceModel, version_so, version_app });
    return { status: 200, data: { debugapp: model.debugFor(member) } };
  },
};
