import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeRows } from '../app/routes.ts';
import { contract, type CallName } from '../core/api/contract.ts';
import { callAddress } from '../core/api/request.ts';
import { forgetSecrets } from '../core/secrets.ts';
import { drivers, type Driver } from './replyDrivers.ts';
import { fuzzAnswers, type FuzzAnswer } from './replyFuzz.ts';
import { installFakes } from './setup.ts';

/**
 * Every call of the API table, driven through its action with generated
 * replies: broken bodies, wrong fields, huge and deep values, HTTP errors, a
 * late reply, a dropped connection. After each the action must have ended
 * without an uncaught error, with the preloader closed, input unblocked, the
 * member able to leave the screen and what they typed still there.
 *
 * Replay a failure with the seed it prints: FUZZ_SEED=<seed> npm run test:unit -- src/testing/replyFuzz.test.ts
 * FUZZ_RUNS multiplies the runs of each kind of reply; FUZZ_TRACE=1 names each run as it starts.
 */

const seed = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));
const runs = Math.max(1, Number(process.env.FUZZ_RUNS ?? 1));
const routeNames = new Set(routeRows.map((row) => row.name));
/** Long enough for any time limit, a late reply and the work an action leaves running. */
const settleMs = 60_000;

afterEach(() => {
  vi.useRealTimers();
});

/** What is wrong after one run; empty when the run passed. */
async function runOnce(name: CallName, driver: Driver, answer: FuzzAnswer, debug: boolean): Promise<string[]> {
  if (process.env.FUZZ_TRACE) process.stderr.write(`${name}: ${answer.label}${debug ? ', debug mode' : ''}\n`);
  document.body.innerHTML = '';
  // Each run is a launch of its own: the secrets an earlier run's sign-in kept
  // (fuzzed tokens of a megabyte among them) would slow every later scrub.
  forgetSecrets();
  const fakes = installFakes();
  const uncaught: string[] = [];
  const onRejection = (reason: unknown) => void uncaught.push(`unhandled rejection: ${String(reason)}`);
  const onError = (event: ErrorEvent) => void uncaught.push(`uncaught error: ${event.message}`);
  process.on('unhandledRejection', onRejection);
  window.addEventListener('error', onError);
  vi.useFakeTimers();
  const context = { fakes, fuzzed: answer.answer, debug };
  const run: { ended: 'running' | 'done' | 'threw'; thrown?: unknown } = { ended: 'running' };
  void driver.run(context).then(
    () => void (run.ended = 'done'),
    (error: unknown) => Object.assign(run, { ended: 'threw', thrown: error }),
  );
  for (let waited = 0; waited < settleMs; waited += 1000) await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
  // Rejections are reported by the runtime a turn later.
  await new Promise((resolve) => setTimeout(resolve, 0));
  process.off('unhandledRejection', onRejection);
  window.removeEventListener('error', onError);

  const { ui, platform } = fakes;
  const faults = [...uncaught];
  const address = callAddress(contract[name]);
  if (!fakes.server.sent.some((request) => request.url.split('?')[0] === address)) {
    faults.push(`the driver never sent "${name}"`);
  }
  if (run.ended === 'running') faults.push(`the action had not ended after ${settleMs} ms`);
  if (run.ended === 'threw') faults.push(`the action threw: ${String(run.thrown)}`);
  if (ui.preloaderShown) faults.push('the preloader is still shown');
  if (ui.inputBlocked) faults.push('input is still blocked');
  for (const entry of ui.log) {
    if (entry[0] === 'navigate' && entry[1] !== null && !routeNames.has(entry[1])) faults.push(`went to "${entry[1]}", a screen the app does not have`);
    if (entry[0] === 'dialog' && entry[3].length === 0) faults.push(`the dialog "${entry[1]}" has no button to leave it`);
  }
  for (const entry of platform.record) {
    if (entry[0] === 'browser' && !String(entry[1]).startsWith('https:')) faults.push(`opened ${String(entry[1])}`);
  }
  const navigated = ui.log.some((entry) => entry[0] === 'navigate');
  if (!navigated) {
    for (const [field, typed, now] of driver.typed?.(context) ?? []) {
      if (now !== typed) faults.push(`${field} holds ${JSON.stringify(now)} instead of what was typed, ${JSON.stringify(typed)}`);
    }
  }
  return faults;
}

/** A generated answer that prints as its label in a failure, not as a megabyte of text. */
const printable = (answer: FuzzAnswer): FuzzAnswer => Object.assign(answer, { [fc.toStringMethod]: () => answer.label });

const names = Object.keys(contract) as CallName[];

// The app's sources, to tell a call some action makes (it still needs a driver) from one no action makes yet.
const sources = import.meta.glob(['../features/**/*.ts', '../core/**/*.ts', '!../**/*.test.ts', '!../core/api/contract.ts'], {
  query: '?raw', import: 'default', eager: true,
}) as Record<string, string>;
const madeByAnAction = (name: CallName) => Object.values(sources).some((source) => source.includes(`'${name}'`));

describe(`replies fuzzed through every action (seed ${seed})`, () => {
  for (const name of names) {
    const driver = drivers[name];
    if (!driver) {
      it.todo(`${name}: not yet covered (${madeByAnAction(name) ? 'an action makes it, no driver yet' : 'no action makes it yet'})`);
      continue;
    }
    describe(name, () => {
      for (const [kind, answers] of fuzzAnswers(driver.sample, contract[name].timeout)) {
        it(kind, async () => {
          await fc.assert(
            fc.asyncProperty(answers.map(printable), fc.boolean(), async (answer, debug) => {
              const faults = await runOnce(name, driver, answer, debug);
              expect(faults, `${name}, ${answer.label}${debug ? ', debug mode' : ''}`).toEqual([]);
            }),
            { seed, numRuns: 4 * runs, endOnFailure: true },
          );
        }, 120_000);
      }
    });
  }
});
