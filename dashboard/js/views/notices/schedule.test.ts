/*
 * Exercises the release check and the satisfaction poll against a fixed clock, so due times and
 * intervals can be compared exactly. The real semver package is passed in as the comparator the
 * functions expect. Stored times are given as ISO strings, while the records returned carry Date
 * objects.
 */
import * as semver from 'semver'
import { describe, expect, it } from 'vitest'
import {
  cleanVersionTag,
  next_release_check,
  poll_on_mount,
  positive_rating,
  release_check_due,
  release_visible,
} from './schedule'

const NOW = new Date('2025-06-10T12:00:00Z')
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86400_000).toISOString()
const inSeconds = (seconds: number) => new Date(NOW.getTime() + seconds * 1000)

describe('cleanVersionTag', () => {
  // The build suffix goes at "+" and "(dev)" at the blank, while a pre-release part such as
  // "-beta.1" survives. Anything but a string gives null before semver is asked.
  it.each([
    ['v1.2.3', '1.2.3'],
    [' 1.2.3+build.5 ', '1.2.3'],
    ['1.2.3 (dev)', '1.2.3'],
    ['v2.0.0-beta.1', '2.0.0-beta.1'],
    ['latest', null],
    [42, null],
  ])('%j is %j', (tag, version) => {
    expect(cleanVersionTag(tag, semver)).toBe(version)
  })
})

describe('the release check', () => {
  // The 8 and 6 day rows lie on either side of the 7 day minimum age.
  it.each([
    ['a newer release published 8 days ago', '1.0.0', '1.1.0', daysAgo(8), true],
    ['a newer release published 6 days ago', '1.0.0', '1.1.0', daysAgo(6), false],
    ['equal versions', '1.1.0', '1.1.0', daysAgo(30), false],
    ['an unknown server version', null, '1.1.0', daysAgo(30), false],
  ])('shows %s: %s', (_case, current, latest, published, shown) => {
    expect(release_visible({ current, latest, published }, NOW, semver)).toBe(shown)
  })

  // daysAgo(0) is exactly NOW, so the last row shows that a check is due at its stored time and
  // not just after it. A disabled record stays off although its time has passed.
  it.each([
    [undefined, true],
    [{ isEnabled: false, nextCheckTime: daysAgo(1) }, false],
    [{ isEnabled: true, nextCheckTime: inSeconds(10).toISOString() }, false],
    [{ isEnabled: true, nextCheckTime: daysAgo(0) }, true],
  ])('with %j is due: %s', (data, due) => {
    expect(release_check_due(data, NOW)).toBe(due)
  })

  // Showing nothing resets the count from 3 to 0. The count is capped at 5, where the interval
  // grows from one day (86400 s) to five (432000 s).
  it.each([
    ['a check that shows nothing', { timesChecked: 3 }, false, 0, 86400],
    ['a missing setting and a shown release', undefined, true, 1, 86400],
    ['the fifth shown release', { timesChecked: 4 }, true, 5, 432000],
    ['a release shown after the fifth', { timesChecked: 5 }, true, 5, 432000],
  ])('after %s', (_case, data, visible, timesChecked, interval) => {
    expect(next_release_check(data, visible, NOW)).toEqual({
      isEnabled: true,
      nextCheckTime: inSeconds(interval),
      howOftenToCheck: interval,
      timesChecked,
    })
  })
})

describe('the satisfaction poll', () => {
  const poll = (timesPollIsShown: number, nextPollTime: string, isEnabled = true) => ({
    isEnabled,
    nextPollTime,
    timesPollIsShown,
  })

  // The third showing still happens, but the record it returns is disabled, so no fourth follows.
  it.each([
    ['before its time', poll(0, inSeconds(60).toISOString()), false, 0, true],
    ['when due', poll(0, daysAgo(1)), true, 1, true],
    ['for the third time', poll(2, daysAgo(1)), true, 3, false],
    ['when switched off', poll(0, daysAgo(1), false), false, 0, false],
  ])('shows %s: %s', (_case, data, show, times, enabled) => {
    const result = poll_on_mount(data, NOW)
    expect([result.show, result.data.timesPollIsShown, result.data.isEnabled]).toEqual([
      show,
      times,
      enabled,
    ])
    if (show) expect(result.data.nextPollTime).toEqual(inSeconds(604800))
  })

  // The string '10' has to be compared as a number, since as text it would sort before '6'. Null
  // parses to NaN, which fails the comparison.
  it.each([
    [6, true],
    ['10', true],
    [5, false],
    [null, false],
  ])('a rating of %j is positive: %s', (rating, positive) => {
    expect(positive_rating(rating)).toBe(positive)
  })
})
