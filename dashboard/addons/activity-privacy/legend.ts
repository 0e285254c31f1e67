// Chart.js legend options that enhanced charts replace while privacy mode is on.

export interface LegendChart {
  data: { labels?: unknown[]; datasets: { data: unknown[]; backgroundColor?: unknown }[] }
  getDataVisibility?(index: number): boolean
  isDatasetVisible?(index: number): boolean
}

export type Options = Record<string, unknown> & {
  plugins?: Record<string, Record<string, unknown>>
}

export function with_legend(
  options: Options,
  generateLabels: (chart: LegendChart) => unknown[],
  extra: { position?: string } = {},
): Options {
  const plugins = options.plugins ?? {}
  const legend = plugins.legend ?? {}
  return {
    ...options,
    plugins: {
      ...plugins,
      legend: {
        ...legend,
        ...extra,
        labels: { ...(legend.labels as object | undefined), generateLabels },
      },
    },
  }
}

export function colour_at(colours: unknown, index: number): unknown {
  return Array.isArray(colours) ? colours[index] : colours
}
