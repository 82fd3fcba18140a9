// The ledger page's older move to a prescription page; no control calls it. The path is
// relative to this page, where the route table holds no page, so the move fails as a log line.
import { go, OFF_TABLE } from '../../../routes'

export const openPrescription = (): Promise<boolean> => go(OFF_TABLE.coinPrescription)
