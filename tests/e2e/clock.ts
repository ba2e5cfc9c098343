/**
 * Times for the page clock, written as the wall clock of a time zone reads
 * them ("2026-12-31T23:55" in Chile), whatever the zone of the machine that
 * runs the tests.
 */

const wallTimePattern = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** How far ahead of UTC the zone's wall clock is at the instant, in milliseconds. */
function zoneOffset(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second')) - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the zone's clock shows `wallTime` (yyyy-mm-dd, with
 * an optional Thh:mm[:ss]; midnight when none). A text with its own offset or
 * "Z" is read as it stands.
 */
export function instantOf(wallTime: string, timeZone: string): number {
  const match = wallTimePattern.exec(wallTime);
  if (!match) {
    const stated = /(?:Z|[+-]\d{2}:\d{2})$/.test(wallTime) ? Date.parse(wallTime) : Number.NaN;
    if (Number.isNaN(stated)) throw new Error(`"${wallTime}" is not a time: write yyyy-mm-ddThh:mm (the wall clock of ${timeZone}) or an ISO time with its offset`);
    return stated;
  }
  const [year, month, day, hour = '0', minute = '0', second = '0'] = match.slice(1);
  const wall = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second));
  // The offset at the guess, then at the instant found: right on both sides of a change of summer time.
  let instant = wall - zoneOffset(wall, timeZone);
  instant = wall - zoneOffset(instant, timeZone);
  return instant;
}
