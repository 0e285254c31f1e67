/**
 * The schedules of the release check and the satisfaction poll, as pure functions of the stored
 * record, the clock and the version comparator they are given.
 *
 * @example
 *   cleanVersionTag(' v1.2.3+build ', semver) // "1.2.3"
 */
import {
  LONG_BACKOFF_PERIOD,
  POLL_INTERVAL,
  SHORT_BACKOFF_PERIOD,
  type ReleaseCheckData,
  type SatisfactionPollData,
} from '../../stores/settings'

export interface VersionTools {
  valid(version: string): string | null
  lt(a: string, b: string): boolean
}

const later = (now: Date, seconds: number) => new Date(now.getTime() + seconds * 1000)
const time_of = (value: unknown) => new Date(value as string | Date).getTime()

/** The tag cut at "+" and at the first blank, in normalised form; null when it is no version. */
export function cleanVersionTag(tag: unknown, semver: VersionTools): string | null {
  if (typeof tag !== 'string') return null
  const rest = tag.trim().split('+')[0].split(' ')[0]
  return semver.valid(rest)
}

/** A stored check that is switched off or not yet due stops the check. */
export function release_check_due(data: Partial<ReleaseCheckData> | undefined, now: Date): boolean {
  if (!data) return true
  if (data.isEnabled === false) return false
  return !(now.getTime() < time_of(data.nextCheckTime))
}

export interface ReleaseInfo {
  current: string | null
  latest: string | null
  published: string | null
}

/** A newer release, published at least 7 days ago. */
export function release_visible(info: ReleaseInfo, now: Date, semver: VersionTools): boolean {
  if (!info.current || !info.latest || !info.published) return false
  const published = time_of(info.published)
  if (!Number.isFinite(published)) return false
  return semver.lt(info.current, info.latest) && now.getTime() - published >= 7 * 86400 * 1000
}

/** The record after a check: a shown release backs off, anything else checks again in a day. */
export function next_release_check(
  data: Partial<ReleaseCheckData> | undefined,
  visible: boolean,
  now: Date,
): ReleaseCheckData {
  if (!visible) {
    return {
      isEnabled: true,
      nextCheckTime: later(now, SHORT_BACKOFF_PERIOD),
      howOftenToCheck: SHORT_BACKOFF_PERIOD,
      timesChecked: 0,
    }
  }
  const timesChecked = Math.min(5, (Number(data?.timesChecked) || 0) + 1)
  const interval = timesChecked === 5 ? LONG_BACKOFF_PERIOD : SHORT_BACKOFF_PERIOD
  return {
    isEnabled: true,
    nextCheckTime: later(now, interval),
    howOftenToCheck: interval,
    timesChecked,
  }
}

/** Whether the poll shows on this mount, and its record afterwards. */
export function poll_on_mount(
  data: SatisfactionPollData,
  now: Date,
): { show: boolean; data: SatisfactionPollData } {
  if (data.isEnabled === false) return { show: false, data }
  if (now.getTime() < time_of(data.nextPollTime)) return { show: false, data }
  const timesPollIsShown = (Number(data.timesPollIsShown) || 0) + 1
  return {
    show: true,
    data: {
      ...data,
      timesPollIsShown,
      nextPollTime: later(now, POLL_INTERVAL),
      isEnabled: timesPollIsShown > 2 ? false : data.isEnabled,
    },
  }
}

/** A rating of 6 or more gets the positive follow-up; no rating the negative one. */
export function positive_rating(rating: unknown): boolean {
  return Number.parseInt(String(rating), 10) >= 6
}
