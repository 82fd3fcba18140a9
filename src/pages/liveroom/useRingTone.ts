// The tone that rings while the room waits: it loops from `ring()`, any `room` event stops
// it, and it is released by the first way out or, at the latest, with the page.
import { useBus } from '../../composables/useBus'
import { room, type RingTone } from '../../platform'
import { onUnload } from '../../runtime'

export function useRingTone(url: () => string) {
  let tone: RingTone | null = null

  function ring(): void {
    tone = room.createRingTone(url(), { loop: true })
    tone.play()
  }

  function release(): void {
    tone?.destroy()
  }

  useBus('room', () => tone?.stop())
  onUnload(release)

  return { ring, release }
}
