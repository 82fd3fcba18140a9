// Test builds only: draws the blood-pressure list chart from `count` readings, the way
// the list page does, and reports how long it took from the readings to the painted frame.
import { loadCharts } from '../line-chart/load'
import { chartData, chartSize, LIST_FAMILIES, listChartOption } from './list'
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

/** Milliseconds from the reply's readings to the frame after the chart has drawn them. */
export async function drawListChart(count = 1000): Promise<number> {
  // The chunk's download is not part of the drawing.
  const charts = await loadCharts()
  const reply = { records: records(count), pages: 1 }
  const family = LIST_FAMILIES.bloodPressure
  const { width, height } = chartSize(Math.min(window.innerWidth, 480))
  const host = document.createElement('div')
  host.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;z-index:9999`
  document.body.appendChild(host)
  await painted()
  const t0 = performance.now()
  const chart = charts.init(host, null, { renderer: charts.rendererFor(), width, height })
  const finished = new Promise<void>((r) => chart.on('finished', () => r()))
  chart.setOption(listChartOption(family, chartData(family, readingsOf(reply))))
  await finished
  await painted()
  const took = performance.now() - t0
  chart.dispose()
  host.remove()
  return took
}
