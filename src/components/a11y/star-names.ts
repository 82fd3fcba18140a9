import type { Directive } from 'vue'

// The kit's star rating draws each star as a radio without a name; a screen reader then reads
// "radio button, 3 of 5" and nothing more. This names each star by its count.
function name(el: HTMLElement): void {
  el.querySelectorAll<HTMLElement>('[role="radio"]').forEach((star, i) => {
    star.setAttribute('aria-label', `${i + 1}星`)
  })
}

export const vStarNames: Directive<HTMLElement> = { mounted: name, updated: name }
