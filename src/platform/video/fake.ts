import type { VideoOptions, VideoPlayer, VideoResult } from './video.ts';

/**
 * The player of unit tests: every video "plays" at once with the next queued
 * result (played, unless told otherwise), and every request is recorded.
 */
export function fakeVideoPlayer(record: Array<[string, ...unknown[]]>) {
  const results: VideoResult[] = [];
  const video: VideoPlayer = {
    async play(url: string, options: VideoOptions) {
      record.push(['video', url, options]);
      return results.shift() ?? { played: true };
    },
    // Fake videos end as soon as they start: none is ever shown.
    close: () => false,
  };
  return {
    video,
    /** The next video ends like this. */
    willPlay: (result: VideoResult) => void results.push(result),
  };
}
