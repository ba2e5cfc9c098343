import type { Dialler } from './dialler.ts';

/** The dialler of unit tests: keeps the numbers handed to it, oldest first. */
export function fakeDialler() {
  const dialled: string[] = [];
  const dialler: Dialler = {
    async dial(number) {
      dialled.push(number);
    },
  };
  return { dialler, dialled };
}
