/** A small seeded generator (mulberry32): the same seed gives the same demo, on every machine. */
export function createRandom(seed: number) {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    /** Uniform in [low, high). */
    between: (low: number, high: number) => low + next() * (high - low),
    chance: (p: number) => next() < p,
    /** Exponentially distributed with the given mean. */
    exponential: (mean: number) => -mean * Math.log(1 - next()),
    pick<T>(items: readonly T[]): T {
      return items[Math.floor(next() * items.length)]
    },
    weighted<T extends { weight: number }>(items: readonly T[]): T {
      let left = next() * items.reduce((sum, item) => sum + item.weight, 0)
      for (const item of items) {
        left -= item.weight
        if (left < 0) return item
      }
      return items[items.length - 1]
    },
  }
}

export type Random = ReturnType<typeof createRandom>
