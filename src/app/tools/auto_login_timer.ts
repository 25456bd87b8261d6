/*
 * Looks every 10 s whether a signed-in user still needs certification, and if so emits an event.
 * It shows nothing and stores nothing at that point: whoever prompts must call saveTime, or the
 * next tick emits again.
 */
import { BaseManager } from './base_manager'
import { SaveService } from './save_service'
import { sessionEvents } from './session_events'

const REMINDER_MS = 10_000

/** Local midnight that began today, in ms since the epoch. */
export function todayMidnight(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0).getTime()
}

/** Reminds a signed-in, uncertified lawyer to get certified, once a day. */
export class AutoLoginTimer {
  private static timer: ReturnType<typeof setInterval> | null = null

  static startTimer(): void {
    // A second start keeps the running interval; two would double the ticks.
    if (AutoLoginTimer.timer) return
    AutoLoginTimer.timer = setInterval(() => void AutoLoginTimer.tick(), REMINDER_MS)
  }

  static saveTime(): void {
    void SaveService.setData('autoTime', todayMidnight())
  }

  static stopTimer(): void {
    if (AutoLoginTimer.timer) clearInterval(AutoLoginTimer.timer)
    AutoLoginTimer.timer = null
  }

  private static async tick(): Promise<void> {
    if (!(await BaseManager.instance.isHadLogin())) return
    const status = await SaveService.getData('certificationStatus')
    // A missing, rejected or unknown status goes on to the reminder.
    if (status === 'pending' || status === 'approved') return
    if ((await SaveService.getData('autoTime')) === todayMidnight()) return
    sessionEvents.emit('needsCertification')
  }
}
