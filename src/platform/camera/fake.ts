import type { FakeRecord } from '../fakeRecord.ts';
import type { Camera } from './camera.ts';

/** The camera of unit tests: each picture is the next queued answer (a Base64 text, or null: cancelled); every request is recorded. */
export function fakeCamera(record: FakeRecord) {
  const answers: Array<string | null> = [];
  const camera: Camera = {
    async takePhoto(source) {
      record.push(['camera', source]);
      return answers.length > 0 ? (answers.shift() ?? null) : null;
    },
  };
  return { camera, willPhoto: (answer: string | null) => void answers.push(answer) };
}
