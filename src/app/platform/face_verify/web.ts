/*
 * Plays the liveness SDK in a browser: calls are recorded and the answers come from the simulation
 * settings. A run reads its outcome at the start; where there is a document it draws a screen and
 * moves the prompts on by a timer before the outcome is settled, elsewhere it settles at once.
 * Settling turns the outcome into a result text, a null result or a rejection. The cancel button
 * skips that step and answers with the cancel text whatever outcome was set.
 */
import { WebPlugin } from '@capacitor/core'
import type { FaceVerifyPlugin } from './definitions'
import { simValue } from '../sim'
import { recordSimCall } from '../sim/calls'

/** The vendor's result codes as the simulation answers them. */
export const FACE_RESULTS = {
  pass: '1000,认证通过',
  fail: '2002,活体检测未通过',
  cancel: '1003,用户取消认证',
} as const

/**
 * 'error' and 'none' have no result text, so settle must handle them before it looks in the table.
 */
export type FaceOutcome = keyof typeof FACE_RESULTS | 'error' | 'none'

const STEPS = ['请正对手机，保持面部在框内', '请缓慢眨眨眼', '请缓慢张张嘴']
/**
 * Each prompt stands for 700 ms. The first is drawn with the screen, ticks one and two show the
 * others, and the third tick ends the run after about 2100 ms.
 */
const STEP_MS = 700

/** An SDK failure as Capacitor hands one over. */
function simError(message: string): Error {
  return Object.assign(new Error(message), { code: 'UNAVAILABLE' })
}

/**
 * The tag name decides the returned element type, which lets the caller set button-only
 * properties. The text is set as textContent, so it is never parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * A simulated liveness SDK. "platform-sim" → "face": "outcome" ("pass", "fail", "cancel",
 * "error" or "none", read at each run), "init" ("error" fails the set-up), "meta" ("none": no
 * meta information). The run draws its own screen: a face frame with three prompts, then the
 * outcome; its "取消" cancels at any point.
 */
export class FaceVerifyWeb extends WebPlugin implements FaceVerifyPlugin {
  private screen: HTMLDivElement | null = null

  async initialize(): Promise<void> {
    recordSimCall('face', 'initialize')
    if (simValue<string>('face', 'init', 'ok') === 'error') throw simError('初始化失败：设备不支持')
  }

  async getMetaInfo(): Promise<{ metaInfo: string | null }> {
    recordSimCall('face', 'getMetaInfo')
    if (simValue<string>('face', 'meta', 'ok') === 'none') return { metaInfo: null }
    const ua = typeof navigator === 'undefined' ? 'node' : navigator.userAgent
    return { metaInfo: JSON.stringify({ apdidToken: 'sim-apdid', appName: 'com.brelvo.lawyer', appVersion: '1.0.0', bioMetaInfo: '4.1.0:11501568,0', deviceType: 'h5', ua }) }
  }

  verify({ certifyId }: { certifyId: string }): Promise<{ result: string | null }> {
    recordSimCall('face', 'verify', { certifyId })
    // The cast checks nothing: a setting outside the listed outcomes gets through and is dealt
    // with in settle.
    const outcome = simValue('face', 'outcome', 'pass') as FaceOutcome
    if (typeof document === 'undefined') return this.settle(outcome)
    return new Promise((resolve, reject) => {
      this.close()
      const screen = this.draw()
      let step = 0
      const prompt = screen.querySelector<HTMLElement>('[data-testid="face-prompt"]')!
      const timer = setInterval(() => {
        step += 1
        if (step < STEPS.length) {
          prompt.textContent = STEPS[step]!
          return
        }
        // The timer stops first, so no further tick can follow while the outcome is being settled.
        clearInterval(timer)
        this.close()
        // Both handlers are passed on, so the 'error' outcome rejects the caller's promise.
        this.settle(outcome).then(resolve, reject)
      }, STEP_MS)
      screen.querySelector('button')!.addEventListener('click', () => {
        // Without this the timer would run on after the cancel and go through the end of the run
        // as well.
        clearInterval(timer)
        this.close()
        resolve({ result: FACE_RESULTS.cancel })
      })
    })
  }

  private async settle(outcome: FaceOutcome): Promise<{ result: string | null }> {
    if (outcome === 'error') throw simError('活体检测异常')
    if (outcome === 'none') return { result: null }
    // An outcome that is not in the table counts as a pass.
    return { result: FACE_RESULTS[outcome] ?? FACE_RESULTS.pass }
  }

  /**
   * Does nothing when no screen is open.
   */
  private close() {
    this.screen?.remove()
    this.screen = null
  }

  private draw(): HTMLDivElement {
    const screen = el('div', {
      position: 'fixed', inset: '0', zIndex: '2147483000', background: '#fff', display: 'flex', flexDirection: 'column',
      alignItems: 'center', fontFamily: 'inherit', color: '#111',
    })
    screen.setAttribute('data-testid', 'face-screen')
    const bar = el('div', { alignSelf: 'stretch', height: '48px', display: 'flex', alignItems: 'center', padding: '0 16px', marginTop: '24px' })
    const cancel = el('button', { border: '0', background: 'none', fontSize: '16px', color: '#333', padding: '8px 0', cursor: 'pointer' }, '取消')
    cancel.type = 'button'
    bar.appendChild(cancel)
    screen.appendChild(bar)
    screen.appendChild(el('div', { marginTop: '24px', fontSize: '20px', fontWeight: 'bold' }, '刷脸认证'))
    // The first prompt is drawn here, which is why the timer in verify starts counting from step
    // 1.
    const prompt = el('div', { marginTop: '12px', fontSize: '15px', color: '#1677ff' }, STEPS[0])
    prompt.setAttribute('data-testid', 'face-prompt')
    screen.appendChild(prompt)
    const frame = el('div', {
      marginTop: '36px', width: '240px', height: '240px', borderRadius: '50%', border: '4px solid #1677ff',
      background: 'radial-gradient(circle at 50% 42%, #f2d4bd 0 28%, #e9ecf2 29% 100%)', boxSizing: 'border-box',
    })
    screen.appendChild(frame)
    screen.appendChild(el('div', { marginTop: '40px', fontSize: '13px', color: '#999' }, '请在光线充足的环境下完成认证'))
    screen.appendChild(el('div', { marginTop: 'auto', marginBottom: '32px', fontSize: '12px', color: '#bbb' }, '实人认证服务（模拟）'))
    document.body.appendChild(screen)
    this.screen = screen
    return screen
  }

}
