// Test builds only: draws the blood-pressure list chart the way the list page does: its
// empty frame first (the page draws it while the first reply is on its way), then
// `count` readings. Both are timed to the painted frame.
import type { ECharts } from '../../components/line-chart/echarts'
import { loadCharts } from '../../components/line-chart/load'
import { chartData, chartSize, emptyChartData, LIST_FAMILIES, listChartOption } from './list'
import { readHealthDataPage } from '../../types'
import { readingsOf } from './paging'

const pad = (n: number) => String(n).padStart(2, '0')

/** `count` readings newest first, one a day back from today, as the gateway lists them. */
function records(count: number): unknown[] {
  const day = new Date()
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(day)
    d.setDate(d.getDate() - i)
    const head = 110 + ((i * 37) % 50)
    const tail = 65 + ((i * 23) % 30)
    return {
      type: 1,
      dataJsonOnJson: { head, tail },
      isAbnormal: head > 140 || tail > 90 ? 1 : 0,
      dataSource: 0,
      createTime: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 07:30:00`,
    }
  })
}

const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))

export interface ChartTimes {
  /** The empty frame, the library's first use on the page included. */
  frame: number
  /** From the reply's readings to the painted chart. */
  draw: number
}

export async function drawListChart(count = 1000): Promise<ChartTimes> {
  // The chunk's download is no part of either figure.
  const charts = await loadCharts()
  const family = LIST_FAMILIES.bloodPressure
  const { width, height } = chartSize(Math.min(window.innerWidth, 480))
  const host = document.createElement('div')
  host.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;z-index:9999`
  document.body.appendChild(host)
  await painted()

  const finished = (chart: ECharts) =>
    new Promise<void>((resolve) => {
      const done = () => {
        chart.off('finished', done)
        resolve()
      }
      chart.on('finished', done)
    })

  let t0 = performance.now()
  const chart = charts.init(host, null, { renderer: charts.rendererFor(), width, height })
  let done = finished(chart)
  chart.setOption(listChartOption(family, emptyChartData(family)), { notMerge: true })
  await done
  await painted()
  const frame = performance.now() - t0

  const reply = { records: records(count), pages: 1 }
  t0 = performance.now()
  done = finished(chart)
  chart.setOption(listChartOption(family, chartData(family, readingsOf(readHealthDataPage(reply)))), {
    notMerge: true,
  })
  await done
  await painted()
  const draw = performance.now() - t0
  chart.dispose()
  host.remove()
  return { frame, draw }
}
