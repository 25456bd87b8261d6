import { randomBytes } from 'node:crypto'
import { sampleLawyers, type LawyerAccount } from './lawyers'
import { sampleMarket, type Market } from './cases'
import { sampleWallets, type WalletState } from './wallet'
import { sampleMineRecords, type MineRecords } from './mine'
import { sampleLeadPackages, type LeadPackage } from './leads'
import { sampleScores } from './points'
import { sampleNotificationSettings, type NotificationSettings } from './notification_settings'
import { sampleAccountBook, type AccountBook } from './account'
import { sampleCertification, type CertificationRecords } from './certification'
import { sampleNotifications, type Notification } from './support'
import type { Fault } from '../faults'
import type { Query } from '../http_util'

export interface LoggedRequest {
  method: string
  /** Relative to /lawyer_api/, slashes collapsed */
  path: string
  query: Query
  hasAuth: boolean
  /** Parsed JSON when it parses, the raw text otherwise */
  body?: unknown
}

/** A code sent by SMS: valid for 5 minutes and 5 wrong tries. */
export interface SentCode {
  /** null once used, expired or worn out; the entry then only paces the next send */
  code: string | null
  sentAt: number
  wrongTries: number
}

/** One login: whose it is and until when it holds. */
export interface TokenGrant {
  userId: number
  expiresAt: number
}

export interface StandInState {
  lawyers: LawyerAccount[]
  tokens: Map<string, TokenGrant>
  faults: Fault[]
  log: LoggedRequest[]
  /** The code every SMS request issues; empty: a random one each time */
  smsCode: string
  /** Case sources, purchases and dispatches */
  market: Market
  /** phone → the last code sent to it */
  sentCodes: Map<string, SentCode>
  /** Wallet records, gift grants, bound accounts and the vendors' side of withdrawals */
  wallet: WalletState
  /** Uploads, feedback, cooperation messages and company requests */
  mine: MineRecords
  /** Certification records and face verifications */
  certification: CertificationRecords
  /** Where uploaded pictures are kept (the stand-in's data folder) */
  uploadDir: string
  /** userId → lead package; absent: never bought nor set up */
  leadPackages: Map<number, LeadPackage>
  /** userId → weight score of the last weekly update */
  scores: Map<number, number>
  /** userId → push settings; absent: the defaults */
  notificationSettings: Map<number, NotificationSettings>
  /** Account deletions asked for */
  accounts: AccountBook
  /** Every lawyer's platform notifications, newest first */
  notifications: Notification[]
}

export const LOG_LIMIT = 200

export function createState(smsCode = '123456', uploadDir = ''): StandInState {
  const market = sampleMarket()
  const lawyers = sampleLawyers()
  return {
    lawyers,
    tokens: new Map(),
    faults: [],
    log: [],
    smsCode,
    market,
    sentCodes: new Map(),
    wallet: sampleWallets(market),
    mine: sampleMineRecords(),
    certification: sampleCertification(),
    uploadDir,
    leadPackages: sampleLeadPackages(),
    scores: sampleScores(),
    notificationSettings: sampleNotificationSettings(),
    accounts: sampleAccountBook(),
    notifications: sampleNotifications(market, lawyers.map((l) => l.userInfo.userId)),
  }
}

/** In place, so references held by tests stay valid. */
export function resetState(state: StandInState): void {
  state.lawyers = sampleLawyers()
  state.market = sampleMarket()
  state.wallet = sampleWallets(state.market)
  state.tokens.clear()
  state.faults.length = 0
  state.log.length = 0
  state.sentCodes.clear()
  state.mine = sampleMineRecords()
  state.leadPackages = sampleLeadPackages()
  state.scores = sampleScores()
  state.notificationSettings = sampleNotificationSettings()
  state.accounts = sampleAccountBook()
  state.certification = sampleCertification()
  state.notifications = sampleNotifications(state.market, state.lawyers.map((l) => l.userInfo.userId))
}

/** How long a login lasts. */
export const TOKEN_TTL_MS = 7 * 24 * 3600_000

/** A new login of the lawyer; any older one of theirs ends (one signed-in device at a time). */
export function issueToken(state: StandInState, userId: number): string {
  for (const [token, grant] of state.tokens) if (grant.userId === userId) revokeToken(state, token)
  return addToken(state, userId)
}

/** A token beside the lawyer's others (the test controls sign in without ending a login). */
export function addToken(state: StandInState, userId: number): string {
  const token = randomBytes(24).toString('base64url')
  state.tokens.set(token, { userId, expiresAt: Date.now() + TOKEN_TTL_MS })
  return token
}

/** Ends a login: a logout, or a newer login of the same lawyer. */
export function revokeToken(state: StandInState, token: string): void {
  state.tokens.delete(token)
}

export function lawyerById(state: StandInState, userId: number): LawyerAccount | undefined {
  return state.lawyers.find((lawyer) => lawyer.userInfo.userId === userId)
}

export function lawyerByToken(state: StandInState, token: string): LawyerAccount | undefined {
  const grant = state.tokens.get(token)
  if (!grant) return undefined
  if (Date.now() > grant.expiresAt) {
    revokeToken(state, token)
    return undefined
  }
  return lawyerById(state, grant.userId)
}

export function recordRequest(state: StandInState, entry: LoggedRequest): void {
  state.log.push(entry)
  if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT)
}
