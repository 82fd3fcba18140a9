/** Loads the chart chunk once; every chart shares it. */
let loading: Promise<typeof import('./echarts')> | null = null

export function loadCharts(): Promise<typeof import('./echarts')> {
  loading ??= import('./echarts').catch((err: unknown) => {
    // A failed chunk load may succeed later (a flaky network): try again next time.
    loading = null
    throw err
  })
  return loading
}
