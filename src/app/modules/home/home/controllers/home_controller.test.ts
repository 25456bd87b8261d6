// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { releasePages, testPage } from '../../../../../../tests/support/controller_scope'
import { watch } from 'vue'
import { HomeController, pinThreshold } from './home_controller'
import { SaveService } from '@/app/tools/save_service'
import { HttpsClient } from '@/app/tools/httpsClient'
import { MessageDeal } from '@/app/flows/message_deal'
import { Nonet } from '@/app/tools/nonet'
import type { Picture } from '@/app/widget/repaint_boundary'
import { AutoLogin } from '@/app/flows/auto_login'
import { accepted as envelope, useTestServer } from '../../../../../../tests/support/test_server'
import { watchRequests } from '../../../../../../tests/support/app_requests'

const BANNERS = 'lawyer/image-info/getImageInfoBySourceType'
const COUNTS = 'lawyer/support/getCountFormLocal'
const LIST = 'order/case-order/list'
const USER_INFO = 'lawyer-auth/getUserInfo'

const threeBanners = [
  { id: 1, imageUrl: 'banner_1.png', taskTag: 'new_user', commonId: '' },
  { id: 2, imageUrl: 'banner_2.png', taskTag: 'order_bidding', commonId: '' },
  { id: 3, imageUrl: 'banner_3.png', taskTag: 'invite_user', commonId: '' },
]

/**
 * Called with 20 it fills one page exactly, matching the page size the list asks for.
 */
function rows(n: number) {
  return Array.from({ length: n }, (_, i) => ({ caseId: 500 + i, caseType: '合同纠纷', caseLevel: 1, caseStatus: 0, currentLimit: 3 }))
}

// A small back end whose replies each test sets; it keeps what it was asked.
const replies: Record<string, unknown> = {}
/**
 * The reply is looked up when a request arrives, so a test can change it between two loads. A path
 * without an entry gets an envelope holding null.
 */
const { asked } = useTestServer((req) => ({ body: replies[req.path] ?? envelope(null) }))

beforeEach(() => {
  // Emptied in place: the server helper handed out this very array, and the tests go on reading
  // it.
  asked.length = 0
  replies[BANNERS] = envelope({ imageInfoList: threeBanners })
  replies[COUNTS] = envelope({ newCase: 12, payCase: 0, lawyerCount: 356 })
  replies[LIST] = envelope({ caseOrders: { records: rows(20) } })
  replies[USER_INFO] = envelope({ userInfo: { userId: 10001, realName: '张明远', certificationStatus: 'approved' } })
  vi.spyOn(Nonet, 'show').mockImplementation(() => {})
})
// Pages are released while a test's fake clock is still installed, so an interval cleared here
// goes to the clock that made it.
afterEach(() => {
  releasePages()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * In order of arrival. The first load sends its three requests without waiting between them, so
 * the tests sort both sides before comparing.
 */
const paths = () => asked.map((r) => r.path)
/**
 * Retries the check until it stops throwing. With fake timers on, vi.waitFor also moves them
 * forward between checks, so a running poll may tick during the wait.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 3000 })

/** A login: the next tick loads the first page and its counts, once; later ticks send nothing. */
async function loginLoadsOnce(home: HomeController, token: string): Promise<void> {
  // Needs a running poll and an empty record of requests, since the counts below are totals.
  await SaveService.setData('token', token)
  await vi.advanceTimersByTimeAsync(1000)
  await settle(() => expect(home.rows.value).toHaveLength(20))
  expect(paths().sort()).toEqual([BANNERS, LIST, COUNTS].sort())
  // Five more poll periods: a poll that was still running would have sent a second load by now.
  await vi.advanceTimersByTimeAsync(5000)
  expect(asked).toHaveLength(3)
}

describe('the login poll', () => {
  beforeEach(() => {
    // Only the intervals are faked, so the poll moves by hand while setTimeout, which the band
    // capture waits on, keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('sends nothing while no token is stored; the first tick after a login loads exactly once', async () => {
    const home = new HomeController(testPage())
    home.onReady()
    // Covers three ticks, each of which finds no token.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toEqual([])

    await loginLoadsOnce(home, 'signed-in')
  })

  it('a pull before the first tick sends the three at once, and the tick that finds rows ends the poll', async () => {
    const home = new HomeController(testPage())
    home.onReady()
    home.refreshFirst()
    // The requests are out but no reply has been handled yet, so the list is still empty.
    expect(home.rows.value).toEqual([])
    await settle(() => expect(home.rows.value).toHaveLength(20))
    expect(paths().sort()).toEqual([BANNERS, LIST, COUNTS].sort())

    // The token comes only now, so a poll still alive would find a signed-in lawyer and load
    // again. Finding rows ends it before the login is even checked.
    await SaveService.setData('token', 'signed-in')
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toHaveLength(3)
  })

  // pollLogin stops the poll before it starts the load, so a refused reply can't bring the poll
  // back. Stopping only on success would repeat the request each second.
  it('stops at the first tick with a token even when that load fails', async () => {
    replies[LIST] = { success: false, code: 500, message: '服务器内部错误' }
    await SaveService.setData('token', 'signed-in')
    const home = new HomeController(testPage())
    home.onReady()
    await vi.advanceTimersByTimeAsync(1000)
    await settle(() => expect(paths()).toContain(LIST))
    await vi.advanceTimersByTimeAsync(5000)
    expect(paths().filter((p) => p === LIST)).toHaveLength(1)
    expect(home.rows.value).toEqual([])
  })
})

describe('after a logout', () => {
  beforeEach(() => {
    // Resolves at once, so no login SDK starts should the logout reach for it.
    vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  // The two cases enter the logout with and without rows. With 20 rows still shown, only the
  // reloadOnLogin flag keeps the restarted poll from stopping at its first tick.
  it.each([
    ['with the list shown', envelope({ caseOrders: { records: rows(20) } }), 20],
    ['after a refused first load', { success: false, code: 500, message: '服务器内部错误' }, 0],
  ])('%s, the poll waits for the next login and loads the first page for it', async (_name, firstList, shown) => {
    replies[LIST] = firstList
    await SaveService.setData('token', 'first')
    const home = new HomeController(testPage())
    // The listener for the logout is registered in onInit; without this call the poll would not
    // start again.
    home.onInit()
    home.onReady()
    await vi.advanceTimersByTimeAsync(1000)
    await settle(() => expect(paths()).toContain(LIST))
    // setTimeout is real here, so this gives the reply 30 ms to reach the list, or to be refused,
    // before the rows are counted.
    await new Promise((r) => setTimeout(r, 30))
    expect(home.rows.value).toHaveLength(shown)

    HttpsClient.outLogin()
    asked.length = 0
    // Puts a good list back for the case that began with a refusal, so the second login has rows
    // to show.
    replies[LIST] = envelope({ caseOrders: { records: rows(20) } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toEqual([])

    await loginLoadsOnce(home, 'second')
  })
})

describe('refreshFirst', () => {
  it('asks for the home banners, the counts and the first page of 20', async () => {
    const home = new HomeController(testPage())
    home.refreshFirst()
    await settle(() => expect(asked).toHaveLength(3))
    // Looked up by path because the three requests may arrive in any order.
    const byPath = Object.fromEntries(asked.map((r) => [r.path, r]))
    expect(byPath[BANNERS]!.query).toEqual({ sourceType: 'homeBanner' })
    expect(byPath[COUNTS]!.query).toEqual({})
    expect(byPath[LIST]!.query).toEqual({ pageNum: '1', pageSize: '20' })
  })

  // The start text "新增条" has no number in it until the counts arrive. A count of 0 is written like
  // any other; only null keeps the old text.
  it('writes the counts into the two entries and the lawyers of today', async () => {
    const home = new HomeController(testPage())
    expect(home.entries.value.map((e) => e.content)).toEqual(['新增条', '新增条', '限时特惠'])
    expect(home.lawyerCount.value).toBe('')
    home.refreshFirst()
    await settle(() => expect(home.lawyerCount.value).toBe('356'))
    expect(home.entries.value.map((e) => [e.title, e.content])).toEqual([
      ['案源广场', '新增12条'],
      ['付费咨询', '新增0条'],
      ['充值中心', '限时特惠'],
    ])
  })

  // Each case starts from a good load, so the kept texts are 12, 0 and 356 and can't be mistaken
  // for the start texts.
  it.each([
    ['a refusal', { success: false, code: 500, message: '请求失败' }],
    ['no data', envelope(null)],
    ['counts of the wrong kind', envelope({ newCase: { n: 1 }, payCase: null, lawyerCount: [] })],
  ])('keeps the texts it had on %s', async (_name, reply) => {
    const home = new HomeController(testPage())
    home.refreshFirst()
    await settle(() => expect(home.lawyerCount.value).toBe('356'))
    replies[COUNTS] = reply
    asked.length = 0
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A dropped reply changes nothing on the page that settle could wait for, so the test waits
    // for the requests themselves to end.
    const requests = watchRequests()
    home.refreshFirst()
    await requests.settled()
    // Shows that the second refresh did go out; without it, unchanged texts would prove nothing.
    expect(asked).toHaveLength(3)
    expect(home.entries.value.map((e) => e.content)).toEqual(['新增12条', '新增0条', '限时特惠'])
    expect(home.lawyerCount.value).toBe('356')
  })
})

describe('the only-my-province switch', () => {
  // The stored code 441900 is narrowed to its province, 440000. No list view is attached here, so
  // the reload falls back on refreshFirst and sends the banners and counts along with the list.
  it('for a certified lawyer stores the province and reloads the tab, the list kept to it', async () => {
    await SaveService.setData('certificationStatus', 'approved')
    await SaveService.setData('locationCode', '441900')
    const home = new HomeController(testPage())
    await home.chooseCity()
    await settle(() => expect(home.list.ownProvince.value).toEqual(['440000']))
    expect(paths().sort()).toEqual([BANNERS, LIST, COUNTS].sort())
    expect(asked.find((r) => r.path === LIST)!.query).toEqual({ pageNum: '1', pageSize: '20', provinceCodeList: '440000' })
  })

  // The switch reports no change, so chooseCity starts no refresh. Checked both where requests
  // leave the app and where the server receives them.
  it('does nothing for a lawyer under review', async () => {
    await SaveService.setData('certificationStatus', 'pending')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const requests = watchRequests()
    await new HomeController(testPage()).chooseCity()
    await requests.settled()
    expect(requests.sent).toEqual([])
    expect(asked).toEqual([])
    expect(Nonet.show).toHaveBeenCalledWith('正在审核中')
  })
})

describe('the banner', () => {
  it('with three banners hands the first record, whole, to the router', async () => {
    const jump = vi.spyOn(MessageDeal, 'jump').mockImplementation(() => {})
    const home = new HomeController(testPage())
    home.refreshFirst()
    await settle(() => expect(home.banners.value).toHaveLength(3))
    home.banner()
    // The router is imported on the tap, so the call comes a moment after banner() returns.
    await settle(() => expect(jump).toHaveBeenCalledOnce())
    expect(jump).toHaveBeenCalledWith(threeBanners[0])
  })

  it('an empty reply removes the banner and a tap then does nothing', async () => {
    const jump = vi.spyOn(MessageDeal, 'jump').mockImplementation(() => {})
    const home = new HomeController(testPage())
    home.refreshFirst()
    // The banners must be there first, or the empty list below would only be the start value.
    await settle(() => expect(home.banners.value).toHaveLength(3))
    replies[BANNERS] = envelope({ imageInfoList: [] })
    home.refreshFirst()
    await settle(() => expect(home.banners.value).toEqual([]))
    home.banner()
    // Can be checked at once: without a first banner, banner() returns before it imports the
    // router.
    expect(jump).not.toHaveBeenCalled()
  })
})

describe('the pinned flag', () => {
  it('is set from exactly the threshold and cleared one logical pixel above it, written only on change', () => {
    const home = new HomeController(testPage())
    const writes: boolean[] = []
    // A sync watcher notes each change as it happens; the default one would run after the loop and
    // see only the final value.
    watch(home.pinned, (v) => writes.push(v), { flush: 'sync' })
    // 375 wide: 375 × 200 / 700, plus 296 design units of height at 812 / 1624.
    const threshold = pinThreshold()
    expect(threshold).toBeCloseTo((375 * 200) / 700 + 148, 6)
    // The threshold is about 107.14 + 148 = 255.14. Seven offsets cross it three times: up at the
    // third, down at the fifth, up at the last. The others leave the flag as it is.
    for (const offset of [0, threshold - 1, threshold, threshold + 300, threshold - 1, 0, threshold]) home.scroller(offset)
    expect(writes).toEqual([true, false, true])
  })
})

describe('viewDidAppear', () => {
  it('when signed in posts for the user info and stores it key by key', async () => {
    await SaveService.setData('token', 'signed-in')
    const home = new HomeController(testPage())
    await home.viewDidAppear()
    // viewDidAppear doesn't wait for the reply, so the stored name is polled for.
    await settle(() => expect(SaveService.getData('realName')).resolves.toBe('张明远'))
    expect(asked).toEqual([expect.objectContaining({ method: 'POST', path: USER_INFO, query: {}, body: '' })])
    expect(await SaveService.getData('certificationStatus')).toBe('approved')
  })

  // The signed-out half comes first, while no token is stored; the second half then signs in and
  // refuses the reply.
  it('signed out it asks for nothing; a failed reply leaves the stored info', async () => {
    const home = new HomeController(testPage())
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const requests = watchRequests()
    await home.viewDidAppear()
    await requests.settled()
    expect(requests.sent).toEqual([])
    vi.useRealTimers()

    await SaveService.setData('token', 'signed-in')
    await SaveService.setData('realName', '张明远')
    replies[USER_INFO] = { success: false, code: 500, message: '请求失败' }
    await home.viewDidAppear()
    await settle(() => expect(asked).toHaveLength(1))
    // A refusal never reaches saveUserInfo, so the name stored above must survive.
    expect(await SaveService.getData('realName')).toBe('张明远')
  })
})

describe('the background band', () => {
  it('cuts the strip under the top bar at three pixels a point, trying again 1 s apart until it works', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const home = new HomeController(testPage())
    const crops: number[][] = []
    const picture = (width: number, height: number): Picture => ({
      width,
      height,
      // Notes the requested strip and returns a picture of that size, so the test can check the
      // cut without real pixels.
      crop: (top, w, h) => (crops.push([top, w, h]), picture(w, h)),
      png: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    })
    let attempts = 0
    home.screenshotKey.attach(async (ratio) => {
      attempts++
      // Fails twice, as a layer that isn't drawn yet would, so the third attempt is the first to
      // give a picture.
      if (attempts < 3) throw new Error('not drawn yet')
      return picture(375 * ratio, 812 * ratio)
    })
    // Not awaited: the loop sleeps on the faked setTimeout and would never end unless the clock is
    // moved below.
    void home._captureScreenshot()
    await vi.advanceTimersByTimeAsync(999)
    expect(attempts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(attempts).toBe(1)
    // Two failures cost one more second each, so attempts two and three fall inside these 2000 ms.
    await vi.advanceTimersByTimeAsync(2000)
    expect(attempts).toBe(3)
    // (56 + 0 status inset) × 3 from the top; 144 design units (72 points) × 3 high.
    expect(crops).toEqual([[168, 1125, 216]])
    expect(home.screenshot.value).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    // Success ends the loop, so five further seconds bring no fourth attempt.
    await vi.advanceTimersByTimeAsync(5000)
    expect(attempts).toBe(3)
  })
})
