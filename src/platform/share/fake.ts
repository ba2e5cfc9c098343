import type { ShareOutcome, ShareRequest, ShareSheet } from './share.ts';

/**
 * The share sheet of unit tests: records every request and answers with the
 * next queued outcome (`shared` when none is queued). Each answer takes a
 * turn of the event loop, as a real sheet does.
 */
export function fakeShare() {
  const requests: ShareRequest[] = [];
  const outcomes: ShareOutcome[] = [];
  const share: ShareSheet = {
    async share(request) {
      requests.push(request);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return outcomes.shift() ?? 'shared';
    },
  };
  return {
    share,
    /** What was handed to the share sheet, oldest first. */
    shared: requests,
    /** The next share ends like this. */
    willShare: (outcome: ShareOutcome) => void outcomes.push(outcome),
  };
}
