// A move of the older operations: most name paths the route table does not hold, so a
// failed move is one log line and nothing else.
import { navigateTo } from '../runtime'

export const opener =
  (log: string) =>
  (url: string): void => {
    navigateTo(url).catch(() => console.warn(`${log} could not open ${url.split('?')[0]}`))
  }
