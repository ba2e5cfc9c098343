import { describe, it, expect } from 'vitest';
import { contract, type CallRow } from './contract.ts';

const rows = Object.entries(contract) as [string, CallRow][];

/** The distinct paths of the rows that match, sorted. */
const pathsWhere = (test: (r: CallRow) => boolean): string[] =>
  [...new Set(rows.filter(([, r]) => test(r)).map(([, r]) => r.path))].sort();

/** The names of the rows that match, sorted. */
const namesWhere = (test: (r: CallRow) => boolean): string[] =>
  rows.filter(([, r]) => test(r)).map(([name]) => name).sort();

describe('API contract', () => {
  it('uses the administrative token for exactly the calls made before or outside a session', () => {
    expect(pathsWhere((r) => r.auth === 'admin')).toEqual([
      'checkCondUse', 'checkRequestBurn', 'checkServiceIDPush', 'checkSurveyPending',
      'checkSurveyPendingClass', 'getImgDefault', 'getVersion', 'recoveryPassword1',
      'recoveryPassword2', 'registerUser', 'serviceDown',
    ]);
  });

  it('uses the login authorization only for the sign-in, at the base address', () => {
    expect(namesWhere((r) => r.auth === 'login')).toEqual(['login', 'loginRenewal']);
    expect(namesWhere((r) => r.path === '' && r.base === undefined)).toEqual(['login', 'loginRenewal']);
  });

  it('declares the form content type for exactly the form calls', () => {
    expect(namesWhere((r) => r.base === 'qr')).toEqual(['gymAccess']);
    expect(pathsWhere((r) => r.content === 'form' && r.base === undefined)).toEqual([
      'changePinPass', 'changeStatusBlockPT', 'delNot', 'delReserveEval', 'deleteBlockPT',
      'deleteClassGroup', 'markCondUse', 'newEvaluation', 'notRead', 'notType',
      'removeCard', 'reserveClass', 'saveBlockPT', 'savePinPass', 'sendFileDebugMode',
      'setCard', 'takePT',
    ]);
  });

  it('lifts the time limit for exactly the calls that wait as long as the platform allows', () => {
    expect(namesWhere((r) => r.timeout === null)).toEqual([
      'confirmQuorvex', 'login', 'loginRenewal', 'pushNotifications', 'readQRBurn', 'sendBurnPT',
      'sendBurnStudent', 'sendBurnStudentDecline', 'sendFileDebugMode', 'surveyBlock',
      'takePT',
    ]);
  });

  it('opens the preloader for every call but the background ones', () => {
    expect(namesWhere((r) => !r.preloader)).toEqual([
      'checkCondUse', 'checkInfoContact', 'checkNotPending', 'checkQRCORP', 'checkRequestBurn',
      'checkServiceIDPush', 'checkStatusNot', 'checkSurveyPending', 'checkSurveyPendingClass',
      'getImgDefault', 'getImgDefaultOnPause', 'getVersion', 'gymAccess', 'loginRenewal', 'markCondUse',
      'notRead', 'pushNotifications', 'sendBurnStudentDecline', 'sendFileDebugMode', 'serviceDown',
      'updateDateApp', 'validateUserId',
    ]);
  });

  it('gives every other call the 5000 ms limit', () => {
    for (const [name, r] of rows) {
      expect([5000, null], name).toContain(r.timeout);
    }
  });

  it('never repeats a key within a row', () => {
    for (const [name, r] of rows) {
      expect(new Set(r.keys).size, name).toBe(r.keys.length);
    }
  });

  it('never lists the cache-bypass parameter as a key', () => {
    for (const [name, r] of rows) {
      expect(r.keys, name).not.toContain('last');
    }
  });

  it('lets only the card enrolment start skip the cache bypass', () => {
    expect(namesWhere((r) => r.bypass === false)).toEqual(['initOneClick']);
    expect(contract.initOneClick.method).toBe('GET');
  });

  it('names a page and an action for every debug record', () => {
    for (const [name, r] of rows) {
      expect(r.debug.page, name).not.toBe('');
      expect(r.debug.action, name).not.toBe('');
    }
  });

  it('names in sameRequestAs exactly the rows whose request equals another row\'s', () => {
    const shape = (r: CallRow) => JSON.stringify([r.base, r.path, r.method, r.auth, r.content, r.encoding, r.keys, r.bypass]);
    for (const [name, r] of rows) {
      const named = r.sameRequestAs;
      if (named === undefined) {
        // Only the first row of a shape goes without the column; its twins name it.
        expect(rows.filter(([, other]) => shape(other) === shape(r) && other.sameRequestAs === undefined).map(([n]) => n), name).toEqual([name]);
      } else {
        const twin: CallRow | undefined = rows.find(([other]) => other === named)?.[1];
        expect(twin && shape(twin), name).toBe(shape(r));
        expect(twin?.sameRequestAs, name).toBeUndefined();
      }
    }
  });
});
