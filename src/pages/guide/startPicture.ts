// index.html draws the start picture with the document, before any script has run. The entry
// page draws the same picture in the same box; once its copy has been painted, the document's
// is taken away, so the hand-over shows no flash and moves nothing.

export const START_PICTURE_ID = 'start-picture'

/** Removes the document's start picture after the next painted frame. */
export function handOverStartPicture(doc: Document = document): void {
  const picture = doc.getElementById(START_PICTURE_ID)
  if (!picture) return
  // The first frame paints the entry page's copy under it; the one after may drop it.
  requestAnimationFrame(() => requestAnimationFrame(() => picture.remove()))
}
