// The chart library, as its own chunk: only the pages that draw a chart load it.
import { getInstanceByDom, init, use, type ECharts } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers'

use([
  LineChart,
  GridComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  LegendComponent,
  CanvasRenderer,
  SVGRenderer,
])

export { getInstanceByDom, init, type ECharts }

/** Canvas where the browser can draw one; SVG otherwise (test DOMs have no canvas). */
export function rendererFor(doc: Document = document): 'canvas' | 'svg' {
  try {
    return doc.createElement('canvas').getContext('2d') ? 'canvas' : 'svg'
  } catch {
    return 'svg'
  }
}
