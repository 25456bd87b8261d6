/*
 * Drives the paged list view together with a real PagedList, from gesture to drawn rows. A pull or
 * an emitted load leads to a request, the test answers it when it chooses, and the rows, the
 * footer props and the refresh header are then read from the mounted view. Load is emitted by hand
 * on Vant's List, as no layout exists here to scroll through. Tests that measure the header's one
 * second run on fake timers, which have to be switched on before the pull that starts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { List } from 'vant'
import { PagedList, PageKeys, RefreshController, type PageQuery } from '@/app/tools/paged_list'
import { isPlainObject } from '@/app/tools/decode'
import PagedListView from './paged_list_view.vue'

interface Row {
  id: number
}

/**
 * A raw row without a numeric id decodes to null.
 */
const rowOf = (raw: unknown): Row | null => (isPlainObject(raw) && typeof raw.id === 'number' ? { id: raw.id } : null)

// A list whose replies the test hands out itself, one per request sent.
function fixture(pageSize = 2, refresh?: (first: boolean) => void) {
  const sent: Array<{ query: PageQuery; reply: (count: number) => void }> = []
  // Ids run on across replies: reply(2) followed by reply(1) gives 1, 2 and then 3, so the drawn
  // texts also tell which reply a row came from.
  let nextId = 1
  const list = new PagedList<Row>({
    pageSize,
    keys: PageKeys.pageNum,
    listKey: 'page',
    decodeRow: rowOf,
    request: (query, _onFail, onOk) =>
      sent.push({
        query,
        // The count decides whether the list goes on: with a page size of 2, two records leave it
        // open and one record finishes it.
        reply: (count) =>
          onOk({ success: true, data: { page: { records: Array.from({ length: count }, () => ({ id: nextId++ })) } } }),
      }),
  })
  const wrapper = mount(PagedListView<Row>, {
    props: { list, refresh },
    slots: {
      default: ({ rows }: { rows: Row[] }) => rows.map((row) => h('p', { class: 'row' }, String(row.id))),
      empty: () => h('p', { class: 'empty' }, '暂无数据'),
    },
    attachTo: document.body,
  })
  const rows = () => wrapper.findAll('.row').map((r) => r.text())
  return { list, sent, wrapper, rows }
}

// Stylesheets aren't loaded under test; the pull looks for its scroll container by this rule.
function scrollRule() {
  const style = document.createElement('style')
  style.textContent = '.paged-list { height: 100%; overflow-y: auto; }'
  document.head.appendChild(style)
}

async function ticks(n = 4) {
  // One change may set off another in a later flush, so several ticks are waited for. Vue's
  // nextTick rests on promises, not timers, so this works under fake timers too.
  for (let i = 0; i < n; i++) await nextTick()
}

/**
 * One finger going straight down from the top by the given distance and letting go. In these tests
 * 400 is far enough to start a refresh and 30 is not.
 */
async function pull(wrapper: ReturnType<typeof fixture>['wrapper'], by: number) {
  const track = wrapper.find('.van-pull-refresh__track')
  await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: by }] })
  await track.trigger('touchend')
  await ticks()
}

beforeEach(scrollRule)
afterEach(() => {
  // Restored here and not at the end of a test, so that a failed expectation can't leave fake
  // timers on for the next one.
  vi.useRealTimers()
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

describe('PagedListView', () => {
  it('a pull past the header asks for the first page and shows "刷新完成" for 1 s while the reply is out', async () => {
    vi.useFakeTimers()
    const { wrapper, sent, rows } = fixture()
    await pull(wrapper, 400)

    expect(sent.map((s) => s.query)).toEqual([{ pageNum: 1, pageSize: 2 }])
    const track = wrapper.find('.van-pull-refresh__track').element as HTMLElement
    expect(wrapper.find('.refresh-header__text').text()).toBe('刷新完成')
    expect(track.style.transform).not.toBe('')

    // The first request is still unanswered here, so the header leaves by its own clock: still
    // shown at 999 ms, gone at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(track.style.transform).not.toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(track.style.transform).toBe('')

    sent[0]!.reply(2)
    await ticks()
    expect(rows()).toEqual(['1', '2'])
  })

  it('a short pull asks for nothing', async () => {
    const { wrapper, sent } = fixture()
    await pull(wrapper, 30)
    expect(sent).toEqual([])
  })

  it('reaching the end asks for the next page; the footer state drives the list', async () => {
    const { wrapper, list, sent, rows } = fixture()
    list.refresh(true)
    sent[0]!.reply(2)
    await ticks()
    const footer = wrapper.findComponent(List)
    // With immediateCheck off, Vant's List does not look at its position on mounting, so mounting
    // alone asks for no page.
    expect(footer.props()).toMatchObject({ loading: false, finished: false, offset: 1, immediateCheck: false })

    footer.vm.$emit('load')
    await ticks()
    expect(sent[1]!.query).toEqual({ pageNum: 2, pageSize: 2 })
    expect(footer.props('loading')).toBe(true)

    sent[1]!.reply(1)
    await ticks()
    expect(rows()).toEqual(['1', '2', '3'])
    // The second page brought one row where two were asked for, which marks the list as finished.
    expect(footer.props()).toMatchObject({ loading: false, finished: true })
    expect(footer.find('.van-list__finished-text').text()).toBe('')
  })

  it('a page that failed holds the footer until the list is scrolled, then may be asked for again', async () => {
    const fails: Array<() => void> = []
    const list = new PagedList<Row>({
      pageSize: 2,
      keys: PageKeys.pageNum,
      listKey: 'page',
      decodeRow: rowOf,
      retryFailedPage: true,
      // Page 1 is answered within the call with a full page, so the list stays open; each later
      // request only stores its failure for the test to set off.
      request: (_query, onFail, onOk) =>
        list.pageNum === 1 ? onOk({ success: true, data: { page: { records: [{ id: 1 }, { id: 2 }] } } }) : fails.push(() => onFail('500')),
    })
    const wrapper = mount(PagedListView<Row>, { props: { list }, attachTo: document.body })
    list.refresh(true)
    const footer = wrapper.findComponent(List)
    footer.vm.$emit('load')
    fails[0]!()
    await ticks()
    expect(footer.props()).toMatchObject({ loading: false, error: true })
    // The error has to be cleared by the scroll before the footer may load again; the second
    // stored failure shows that the next load did send a request.
    await wrapper.find('.paged-list').trigger('scroll')
    expect(footer.props('error')).toBe(false)
    footer.vm.$emit('load')
    expect(fails).toHaveLength(2)
  })

  it('a page that reloads more than its rows gets the pull and the end instead of the list', async () => {
    const calls: boolean[] = []
    // The callback uses the list taken from the fixture's own result; that works because it runs
    // on a pull or a load, after the fixture has returned.
    const { wrapper, list, sent } = fixture(2, (first) => {
      calls.push(first)
      list.refresh(first)
    })
    await pull(wrapper, 400)
    sent[0]!.reply(2)
    await ticks()
    wrapper.findComponent(List).vm.$emit('load')
    await ticks()
    // True came from the pull and false from the end. Two requests in all mean that the view did
    // not refresh the list itself as well.
    expect(calls).toEqual([true, false])
    expect(sent.map((s) => s.query.pageNum)).toEqual([1, 2])
  })

  it('is no feed: its headers and notices stand beside the rows, which are a list of their own', () => {
    const { wrapper } = fixture()
    // Vant's List puts role "feed" on its root by default, so the view has to take it off.
    expect(wrapper.find('.van-list').attributes('role')).toBeUndefined()
  })

  it('an empty first page shows the empty slot instead of rows', async () => {
    const { wrapper, list, sent, rows } = fixture()
    list.refresh(true)
    sent[0]!.reply(0)
    await ticks()
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(rows()).toEqual([])

    // A refresh after an empty result has to bring the rows back; the empty reply used up no id,
    // so this row is 1.
    list.refresh(true)
    sent[1]!.reply(1)
    await ticks()
    expect(wrapper.find('.empty').exists()).toBe(false)
    expect(rows()).toEqual(['1'])
  })

  it("a page's own refresh runs on a pull and when the page starts one, which shows the header first", async () => {
    vi.useFakeTimers()
    const list = new PagedList<Row>({ pageSize: 2, keys: PageKeys.pageNum, listKey: 'page', decodeRow: rowOf, request: () => {} })
    const controller = new RefreshController()
    const refreshed: string[] = []
    const wrapper = mount(PagedListView<Row>, {
      props: { list, controller, refresh: (first: boolean) => void refreshed.push(first ? 'page' : 'next') },
      slots: { header: () => h('header', { class: 'head' }, '精选案源') },
      attachTo: document.body,
    })
    expect(wrapper.find('.van-list > .head').exists()).toBe(true)
    await pull(wrapper, 400)
    expect(refreshed).toEqual(['page'])
    // Lets the header of the pull go first, so that the text read below belongs to the refresh the
    // controller starts.
    await vi.advanceTimersByTimeAsync(1000)

    expect(controller.callRefresh()).toBe(true)
    await ticks()
    expect(refreshed).toEqual(['page', 'page'])
    expect(wrapper.find('.refresh-header__text').text()).toBe('刷新完成')

    wrapper.unmount()
    // The controller outlives the view; once that is unmounted, the call answers false and starts
    // nothing.
    expect(controller.callRefresh()).toBe(false)
  })

  it('the header is drawn again only for what it shows, not for the refresh, the rows or the footer', async () => {
    const list = new PagedList<Row>({ pageSize: 2, keys: PageKeys.pageNum, listKey: 'page', decodeRow: rowOf, request: (_q, _f, onOk) => onOk({ success: true, data: { page: { records: [{ id: 1 }] } } }) })
    const controller = new RefreshController()
    const count = ref(3)
    let drawn = 0
    const wrapper = mount(PagedListView<Row>, {
      props: { list, controller },
      slots: {
        // Each run of the slot adds one to drawn. The slot reads count, so a change of count has
        // to draw it again, while a refresh and new rows must not.
        header: () => (drawn++, h('header', { class: 'head' }, `新增${count.value}条`)),
        default: ({ rows }: { rows: Row[] }) => rows.map((row) => h('p', { class: 'row' }, String(row.id))),
      },
      attachTo: document.body,
    })
    expect(drawn).toBe(1)
    controller.callRefresh()
    await ticks()
    expect(wrapper.findAll('.row')).toHaveLength(1)
    expect(drawn).toBe(1)
    count.value = 5
    await ticks()
    expect(wrapper.find('.head').text()).toBe('新增5条')
    expect(drawn).toBe(2)
  })

  it('the end asks for nothing until a first page has shown, then for the next page', async () => {
    const { wrapper, list, sent } = fixture()
    const footer = wrapper.findComponent(List)
    // Two loads that must send nothing: this one before any page was asked for, the next while the
    // first page is still out.
    footer.vm.$emit('load')
    list.refresh(true)
    await ticks()
    footer.vm.$emit('load')
    await ticks()
    expect(sent.map((s) => s.query.pageNum)).toEqual([1])

    sent[0]!.reply(2)
    await ticks()
    footer.vm.$emit('load')
    await ticks()
    expect(sent.map((s) => s.query.pageNum)).toEqual([1, 2])
  })

  it('looks at the end again each time the refresh header has gone, by its timer and when its slide ends', async () => {
    vi.useFakeTimers()
    const { wrapper } = fixture()
    const footer = wrapper.findComponent(List)
    // The spy is set after mounting, so only checks from here on are counted.
    const check = vi.spyOn(footer.vm as unknown as { check: () => void }, 'check')
    await pull(wrapper, 400)
    await vi.advanceTimersByTimeAsync(999)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(1)

    const track = wrapper.find('.van-pull-refresh__track')
    // The event bubbles from the head up to the track but is not the track's own slide, so it must
    // add no check; the one sent to the track itself adds the second.
    await track.find('.van-pull-refresh__head').trigger('transitionend')
    expect(check).toHaveBeenCalledTimes(1)
    await track.trigger('transitionend')
    expect(check).toHaveBeenCalledTimes(2)
  })
})
