// An order whose payment failed or was cancelled stays unpaid on the gateway. Paying it
// again, rather than submitting a new one at each retry, keeps one order per purchase;
// it is kept only while the purchase (lines, delivery, address, coupon...) stays the same.

export interface UnpaidOrder {
  /** The kept order's id when the purchase is still `purchase`; else '' and the order is let go. */
  idFor(purchase: string): string
  keep(orderId: string, purchase: string): void
  drop(): void
}

export function unpaidOrder(): UnpaidOrder {
  let kept: { orderId: string; purchase: string } | undefined
  return {
    idFor(purchase) {
      if (kept && kept.purchase !== purchase) kept = undefined
      return kept?.orderId ?? ''
    },
    keep(orderId, purchase) {
      kept = orderId ? { orderId, purchase } : undefined
    },
    drop() {
      kept = undefined
    },
  }
}
