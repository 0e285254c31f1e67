import { durationText } from './format'

/** A column chart of durations or counts whose tapped column is described in a selection line. */
export interface Chart {
  /**
   * Rebuilds the chart with no column selected. With `keepFocus`, a keyboard user on a column
   * stays on the column of the same position.
   */
  show(
    values: readonly number[],
    labels: readonly string[],
    counts: boolean,
    keepFocus: boolean,
  ): void
}

const HOUR_MARKS = new Set([0, 3, 6, 9, 12, 15, 18, 21, 23])

/** Text under a column: some hour numbers in a 24-column chart, else month and day of a date. */
export function columnLabel(index: number, label: string, columns: number): string {
  if (columns === 24) return HOUR_MARKS.has(index) ? String(index) : ''
  return label.slice(5)
}

export function columnDescription(label: string, value: number, counts: boolean): string {
  return `${label}：${counts ? `${value} 次` : durationText(value)}`
}

export function createChart(track: HTMLElement, selectionLine: HTMLElement): Chart {
  function select(columns: HTMLElement[], index: number) {
    columns.forEach((column, i) => {
      column.classList.toggle('selected', i === index)
      column.setAttribute('aria-pressed', String(i === index))
    })
    selectionLine.textContent = columns[index].title
  }

  return {
    show(values, labels, counts, keepFocus) {
      const scale = Math.max(1, ...values)
      const doc = track.ownerDocument
      const focused = doc.activeElement
      const focusedColumn =
        keepFocus && focused && track.contains(focused)
          ? [...track.querySelectorAll('.column')].indexOf(focused)
          : -1
      const columns = values.map((value, i) => {
        const description = columnDescription(labels[i] ?? '', value, counts)
        const column = doc.createElement('button')
        column.type = 'button'
        column.className = 'column'
        column.title = description
        column.setAttribute('aria-label', description)
        column.setAttribute('aria-pressed', 'false')
        const barTrack = doc.createElement('span')
        barTrack.className = 'bar-track'
        const bar = doc.createElement('span')
        bar.className = 'bar'
        bar.style.height = `${(value / scale) * 100}%`
        barTrack.append(bar)
        column.append(barTrack)
        return column
      })
      // The axis mark sits beside the button, not in it: a visible "3" inside a button named
      // "03:00–04:00：…" would not match its name for speech input. A tap on it still selects.
      const slots = columns.map((column, i) => {
        const slot = doc.createElement('div')
        slot.className = 'column-slot'
        const label = doc.createElement('span')
        label.className = 'label'
        label.setAttribute('aria-hidden', 'true')
        label.textContent = columnLabel(i, labels[i] ?? '', values.length)
        slot.append(column, label)
        slot.addEventListener('click', () => select(columns, i))
        return slot
      })
      track.replaceChildren(...slots)
      selectionLine.textContent = values.some((v) => v !== 0) ? '' : '暂无使用记录'
      // New figures for the same place must not throw the keyboard user out of the chart.
      columns[focusedColumn]?.focus({ preventScroll: true })
    },
  }
}
