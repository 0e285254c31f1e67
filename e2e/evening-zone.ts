/**
 * The time zone the browser tests run in: a fixed-offset zone where it is now 22:00-something.
 * The demo data follows one person's day in local time (desk work from 09:00, mostly away at
 * night), and the tests read the present day of it; late in the evening that day holds its
 * work whatever the hour of the machine's own clock, and no day start lies within the run.
 *
 * @example
 *   evening_zone(new Date('2027-01-01T03:10:00Z')) // "Etc/GMT+5": 22:10 at UTC-5
 */
export function evening_zone(now: Date = new Date()): string {
  const EVENING_HOUR = 22
  let offset = EVENING_HOUR - now.getUTCHours()
  // Fixed-offset zones reach from UTC-12 to UTC+14.
  if (offset > 14) offset -= 24
  // The names count the other way: "Etc/GMT-3" is three hours ahead of UTC.
  if (offset === 0) return 'Etc/GMT'
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`
}
