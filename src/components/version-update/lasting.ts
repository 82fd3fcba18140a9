// An update dialog of its own, for an update announced after the entry page has gone: it
// opens over whatever shows and stays for the rest of the run, as the entry page's would.
import { createApp, type App } from 'vue'
import VersionUpdate from './version-update.vue'

let lasting: { app: App; el: HTMLElement } | null = null

/** Opens the one lasting dialog for `updateUrl`; a second call while it is there does nothing. */
export function openLastingUpdate(updateUrl: string): void {
  if (lasting) return
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(VersionUpdate, { updateUrl })
  const dialog = app.mount(el) as unknown as { toUpdate(): void }
  dialog.toUpdate()
  lasting = { app, el }
}

/** Removes the lasting dialog (tests boot the app more than once). */
export function closeLastingUpdate(): void {
  if (!lasting) return
  lasting.app.unmount()
  lasting.el.remove()
  lasting = null
}
