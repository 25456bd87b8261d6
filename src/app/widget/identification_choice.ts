/** 0 individual lawyer, 1 law firm. */
export type IdentificationType = 0 | 1

/** What the certification prompt shows of an invitation; absent values read "". */
export interface InviteFace {
  inviterName: string
  inviterMoney: string
  authMoney: string
}
