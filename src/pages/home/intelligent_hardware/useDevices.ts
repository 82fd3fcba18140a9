// The patient's bound devices: the list, unbinding, a watch's place on the map, and
// binding a scanned device or a watch's phone number.
import { go, pageUrl } from '../../../routes'
import { ref } from 'vue'
import { useBus } from '../../../composables/useBus'
import { useReloadAfterSignIn } from '../../../composables/useReloadAfterSignIn'
import { useTapGate } from '../../../composables/useTapGate'
import { api } from '../../../config/api'
import { mixin_load } from '../../../mixins'
import { deviceLocation, scanner, type MapView } from '../../../platform'
import { SCAN_UNSUPPORTED } from '../../../features/scan/scancode'
import { $off, $on, hideLoading, onBackPress, onUnload, showToast } from '../../../runtime'
import type { PatientDevice, RealTimeInfo, WatchInfo } from '../../../types'
import { isMobile } from '../../../utils'

const LOG = '[pages/home/intelligent_hardware]'
const LOCATE_GAP_MS = 1500
const SCAN_EVENT = 'intelligentHardwareScan'

/** Asks before `action`; the page's modal closes once it has run. */
export type Confirm = (title: string, content: string, action: () => Promise<unknown>) => void

function watchCentreUrl(device: PatientDevice): string {
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries(device)) {
    if (v === undefined || v === null) continue
    query[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return pageUrl('pages/watchCenter/index', query)
}

/** `params` is the page's query, read at each request. */
export function useDevices(params: () => Record<string, string>, confirm: Confirm) {
  const devices = ref<PatientDevice[]>([])
  const locateGate = useTapGate(LOCATE_GAP_MS)
  // Refused for an expired session: asked again once the user is back signed in.
  const afterSignIn = useReloadAfterSignIn()

  async function reload(): Promise<void> {
    afterSignIn.forget()
    try {
      devices.value = await api.selectPatientDevice(params())
    } catch (err) {
      // The list stays as it was.
      afterSignIn.expired(err, reload)
      console.warn(`${LOG} the device list could not be loaded`)
    }
  }
  const onReloadAsked = () => void reload()

  function unbind(row: PatientDevice): void {
    confirm('解除绑定', '确认解除绑定吗？解除后测量数据将无法同步到云端', async () => {
      try {
        await api.deleteDevice({ deviceSnCode: row.deviceSnCode })
      } catch {
        return
      }
      showToast({ title: '解除定成功', icon: 'none' })
      await reload()
    })
  }

  async function locate(row: PatientDevice): Promise<void> {
    if (!locateGate()) return
    mixin_load()
    let at: RealTimeInfo
    try {
      at = await api.getRealTimeInfo({ deviceId: row.deviceId, key: 'location' })
    } catch {
      return
    } finally {
      hideLoading()
    }
    const { lat, lon } = at
    if (lat === undefined || lon === undefined) {
      showToast({ title: '暂无当前位置信息', icon: 'none' })
      return
    }
    const mine = ++mapTicket
    mapLoading = true
    try {
      const shown = await deviceLocation.openLocation({
        latitude: lat,
        longitude: lon,
        name: '当前手表所在位置',
      })
      // Backed out of (or the page left) while it loaded: it does not stay.
      if (mine !== mapTicket) shown.close()
      else map = shown
    } catch {
      if (mine === mapTicket) showToast({ title: '地图sdk加载失败', icon: 'none' })
    } finally {
      if (mine === mapTicket) mapLoading = false
    }
  }

  // The map lies over the page, and the back key reaches the page: it closes the map first,
  // as the map's own arrow does. True when there was a map to close.
  let map: MapView | null = null
  let mapTicket = 0
  let mapLoading = false
  function closeMap(): boolean {
    const covered = mapLoading || map?.open === true
    map?.close()
    map = null
    mapLoading = false
    mapTicket++
    return covered
  }

  // A watch needs its phone number before its centre opens; the sheet asks for it.
  const phoneSheet = ref(false)
  const currentDevice = ref<PatientDevice & { id?: string | number }>({})
  const deviceMobileNo = ref('')
  const saving = ref(false)

  async function openWatchCentre(row: PatientDevice): Promise<void> {
    currentDevice.value = row
    mixin_load()
    let reply: WatchInfo | undefined
    try {
      reply = await api.watches({ deviceId: row.deviceId })
    } catch {
      return
    } finally {
      hideLoading()
    }
    if (reply?.deviceMobileNo?.trim()) go(watchCentreUrl(row))
    else phoneSheet.value = true
  }

  async function savePhone(): Promise<void> {
    if (saving.value) return
    saving.value = true
    if (!isMobile(deviceMobileNo.value)) {
      showToast({ title: '请输入正确的手机号', icon: 'none' })
      saving.value = false
      return
    }
    const device = currentDevice.value
    const fromList = !!device.customerName
    const deviceId = String((fromList ? device.deviceId : device.id) ?? '')
    try {
      await api.watchesSetting({ deviceMobileNo: deviceMobileNo.value, deviceId })
    } catch {
      saving.value = false
      return
    }
    saving.value = false
    phoneSheet.value = false
    if (fromList) go(watchCentreUrl(device))
  }

  // The code scanner is its own page; it answers [error, result] on the event named here.
  function onScan(answer: unknown): void {
    const [, hit] = Array.isArray(answer) ? answer : []
    const code = hit && typeof hit === 'object' ? (hit as { result?: unknown }).result : undefined
    const text = typeof code === 'string' ? code.trim() : ''
    if (!text) return
    $off(SCAN_EVENT, onScan)
    confirm('绑定设备', '确认给用户进行绑定吗?', async () => {
      let reply: PatientDevice
      try {
        reply = await api.bandPatientCode({
          customerId: params().patientId ?? '',
          deviceSnCode: text,
        })
      } catch {
        return
      }
      showToast({ title: '绑定成功', icon: 'none' })
      void reload()
      currentDevice.value = reply
      phoneSheet.value = true
    })
  }

  function scanToBind(): void {
    if (!scanner.canScan()) {
      showToast({ title: SCAN_UNSUPPORTED, icon: 'none' })
      return
    }
    $off(SCAN_EVENT, onScan)
    $on(SCAN_EVENT, onScan)
    const scanPage = pageUrl('pages/hs-scancode/hs-scancode', {
      evalName: SCAN_EVENT,
      msg: '扫码',
      fil: '0,1,2',
    })
    void go(scanPage).then((opened) => {
      if (!opened) $off(SCAN_EVENT, onScan)
    })
  }

  useBus('selectPatientDevice', onReloadAsked)
  onBackPress(() => closeMap())
  // The scanner drops its listeners when it closes; this covers a scan it never answered.
  onUnload(() => {
    $off(SCAN_EVENT, onScan)
    closeMap()
  })

  return {
    devices,
    reload,
    unbind,
    locate,
    openWatchCentre,
    phoneSheet,
    deviceMobileNo,
    saving,
    savePhone,
    scanToBind,
  }
}
