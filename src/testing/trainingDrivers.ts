import type { CallName } from '../core/api/contract.ts';
import { checkEval, delReserveEval, evalSlot, reservarEvaluacionInit, type EvaluationView } from '../features/training/evaluation.ts';
import { historialEntrenamientoInit } from '../features/training/history.ts';
import { downloadRoutine } from '../features/training/routine.ts';
import { signedIn, type Driver } from './replyDrivers.ts';
import type { SampleReply } from './replyFuzz.ts';
import type { Scripted } from './scriptedTransport.ts';

/** The evaluations' and the routine document's calls, driven through their actions. */

const reply = (r: SampleReply): Scripted => ({ reply: r });

/** The booking screen's views are not looked at: the fuzzing checks what the actions did. */
const unseen = (_view: EvaluationView) => {};

const clubs = { clubs_order: [{ 1: 'Korvan Providencia' }], clubs: { 1: 'Korvan Providencia' }, can_refer: true };
const oneClub: SampleReply = { status: 200, countClubs: 1, data: { ...clubs, reserveEval: null } };
const held: SampleReply = {
  status: 200, countClubs: 1,
  data: { ...clubs, reserveEval: { id: 9101, club: 'Korvan Ñuñoa', date: 'Lunes 28 de diciembre', time: '09:30', msg: 'Preséntate <b>10 minutos antes</b>.' } },
};
const slot = { id: 2026122301, ptid: '14620385k', clubname: 'Providencia', day_text: 'Miércoles', date_text: '23-12-2026', hour: '08:00', can_take: 1, msg_can_take: '' };
const day: SampleReply = { status: 200, data: [slot, { ...slot, id: 2026122302, hour: '10:30', can_take: 0, msg_can_take: 'Sin cupos.' }] };
const evaluation = { date: '01-12-2026', weight: 67.9, per_muscle_grease: 53.9, imc: 24.6, per_grease: 23.2 };
const history: SampleReply = {
  status: 200,
  data: { LASTEVAL: { link: 'https://korvan.example/evaluacion.pdf', prof: 'Valentina Muñoz', clubname: 'Providencia', date: '01-12-2026' }, EVALS: [evaluation, { ...evaluation, date: '27-10-2026' }] },
};

/** One driver: the scene, the call under test answered by the generated answer, the action. */
const driver = (path: string, sample: SampleReply, action: () => Promise<unknown>, before: ReadonlyArray<readonly [string, SampleReply]> = []): Driver => ({
  sample,
  async run(context) {
    const { fakes, fuzzed } = context;
    await signedIn(context);
    for (const [name, answer] of before) fakes.server.on(name, reply(answer));
    fakes.server.on(path, fuzzed);
    return action();
  },
});

export const trainingDrivers: Partial<Record<CallName, Driver>> = {
  // A reply without a reservation held loads the day of its one club: that day has no slots.
  canEnterToGymEvaluation: driver('canEnterToGym', held, () => reservarEvaluacionInit(unseen), [['getListEvaluationByDate', { status: 404, data: [] }]]),
  getListEvaluationByDate: {
    sample: day,
    async run(context) {
      const { fakes, fuzzed } = context;
      await signedIn(context);
      fakes.server.on('canEnterToGym', reply(oneClub));
      fakes.server.on('getListEvaluationByDate', fuzzed);
      let shown: EvaluationView | null = null;
      await reservarEvaluacionInit((view) => void (shown = view));
      // A row the reply left bookable is tapped, and the member cancels the confirmation.
      fakes.ui.willConfirm(false);
      const list = (shown as EvaluationView | null)?.list;
      const row = list && 'rows' in list ? list.rows.find((slot) => slot.bookable) : undefined;
      if (row) void checkEval(row, row.elementId);
    },
  },
  newEvaluation: {
    sample: { status: 200, data: { id: 9200 } },
    async run(context) {
      const { fakes, fuzzed } = context;
      await signedIn(context);
      fakes.server.on('canEnterToGym', reply(oneClub));
      fakes.server.on('getListEvaluationByDate', reply(day));
      await reservarEvaluacionInit(unseen);
      fakes.server.on('newEvaluation', fuzzed);
      await checkEval(evalSlot(slot), `evaluacion_${slot.id}`);
    },
  },
  delReserveEval: driver('delReserveEval', { status: 200 }, () => delReserveEval('9101')),
  getMyEvaluations: driver('getMyEvaluations', history, () => historialEntrenamientoInit()),
  downloadRoutine: driver('downloadRoutine', { status: 200, data: 'https://korvan.example/rutina.pdf' }, () => downloadRoutine()),
};
