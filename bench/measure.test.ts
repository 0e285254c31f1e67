/*
 * Checks turn order, warm-up, passes, medians and goal bounds with small fixed inputs, so nothing
 * depends on real elapsed time.
 */
import { describe as group, expect, it } from 'vitest'
import { judge, median, sampleInTurns, timeInTurns } from './measure'

group('timing in turns', () => {
  it('runs every side once per round in order, warm-up rounds first and uncounted', async () => {
    const calls: string[] = []
    const figures = await sampleInTurns(
      {
        // The comma expression logs the call, then returns the figure; one side is synchronous and
        // the other async.
        first: (round) => (calls.push(`first ${round}`), round),
        second: async (round) => (calls.push(`second ${round}`), 10 * round),
      },
      { rounds: 3, warmup: 2 },
    )
    expect(calls).toEqual([
      'first -2',
      'second -2',
      'first -1',
      'second -1',
      'first 0',
      'second 0',
      'first 1',
      'second 1',
      'first 2',
      'second 2',
    ])
    // Counted rounds 0 to 2 give medians 1 and 10; counting the warm-up rounds too would make both
    // 0.
    expect(figures).toEqual({ first: 1, second: 10 })
  })

  it('runs a side as many passes per round as asked', async () => {
    let runs = 0
    // Without `warmup: 0`, the default warm-up round would add five runs, making 15.
    await timeInTurns({ side: () => runs++ }, { rounds: 2, warmup: 0, passes: 5 })
    expect(runs).toBe(10)
  })

  it('takes the middle of an odd count and the mean of the two middles of an even one', () => {
    expect(median([5, 1, 3])).toBe(3)
    expect(median([4, 1, 3, 2])).toBe(2.5)
  })
})

group('goals', () => {
  // Both bounds are inclusive: a figure equal to its limit is met.
  it.each([
    [{ figure: 3, atMost: 3 }, 'met'],
    [{ figure: 3.01, atMost: 3 }, 'missed'],
    [{ figure: 40, atLeast: 40 }, 'met'],
    [{ figure: 39, atLeast: 40 }, 'missed'],
  ] as const)('judges %o as %s', (goal, result) => {
    expect(judge(goal).result).toBe(result)
  })
})
