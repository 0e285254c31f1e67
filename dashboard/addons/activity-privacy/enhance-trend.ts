// The usage trend in privacy mode: legends with each category's total, and bins computed afresh
// when the app preferences change.
import { duration } from './classify'
import { own_getter, set_computed, type ComponentDefinition, type Vm } from './definition'
import { colour_at, with_legend, type LegendChart, type Options } from './legend'
import { privacy_state } from './privacy-state'

export function enhance_trend(definition: ComponentDefinition): void {
  definition.mixins = [...(definition.mixins ?? []), privacy_state('categoryRevision')]
  const ownBins = own_getter(definition, 'dataByCategory')
  // Reading the revision makes a change of preferences compute the bins with a new classifier.
  set_computed(definition, 'dataByCategory', function (this: Vm) {
    void this.categoryRevision
    return ownBins.call(this, this)
  })
  const ownOptions = own_getter(definition, 'chartOptions')
  set_computed(definition, 'chartOptions', function (this: Vm) {
    const options = (ownOptions.call(this, this) ?? {}) as Options
    if (this.categoryPrivacy !== true) return options
    const bins = (this.dataByCategory ?? {}) as Record<string, number[] | undefined>
    return with_legend(options, (chart: LegendChart) =>
      chart.data.datasets.map((dataset, datasetIndex) => {
        const label = String((dataset as { label?: unknown }).label ?? '')
        const minutes = (bins[label] ?? []).reduce((sum, value) => sum + (Number(value) || 0), 0)
        const colour = colour_at(dataset.backgroundColor, 0)
        return {
          text: `${label} · ${duration(60 * minutes)}`,
          fillStyle: colour,
          strokeStyle: colour,
          lineWidth: 0,
          hidden: chart.isDatasetVisible ? !chart.isDatasetVisible(datasetIndex) : false,
          datasetIndex,
        }
      }),
    )
  })
}
