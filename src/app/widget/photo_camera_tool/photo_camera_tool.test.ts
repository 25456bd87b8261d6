/*
 * Runs PhotoCameraTool through its real sheet, with a fake picker and simulated permission
 * answers. setUp stores the answers and returns the fake, the tool and the collected results;
 * choose opens the sheet, taps a row and waits for the sheet to close. The tests then compare
 * images.calls, what the picker was asked for, with picked, what came back to the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import { SIM_STORAGE_KEY } from '@/app/platform/sim'
import { simCalls } from '@/app/platform/sim/calls'
import type { DeviceImage } from '@/app/platform/images'
import { Authority } from '@/app/tools/authority'
import { useSheetStage } from '../../../../tests/support/sheet_stage'
import { FakeImages, photo } from '../../../../tests/support/fake_images'
import { PhotoCameraTool } from './photo_camera_tool'

const stage = useSheetStage()

function setUp(permissions: Record<string, string> = {}) {
  localStorage.setItem(SIM_STORAGE_KEY, JSON.stringify({ permissions }))
  const images = new FakeImages()
  const tool = new PhotoCameraTool(new Authority(async () => 33), images)
  // Each run of onPicked adds one list, so [expected] proves exactly one hand-over, while []
  // proves that the callback never ran, not even with an empty list.
  const picked: DeviceImage[][] = []
  return { images, tool, picked, onPicked: (list: DeviceImage[]) => void picked.push(list) }
}

/**
 * Returns once the sheet has closed and its answer has been passed on. Permission, picking and
 * cropping may still be under way, so callers wait for their own sign of progress.
 */
async function choose(tool: PhotoCameraTool, maxCount: number, crop: boolean, onPicked: (l: DeviceImage[]) => void, row: string) {
  tool.show(null, maxCount, crop, onPicked)
  await flushPromises()
  expect(stage.texts('.photo-source__row')).toEqual(['拍照', '相册', '取消'])
  await stage.tap('.photo-source__row', row)
  await vi.waitFor(() => expect(stage.sheetOpen()).toBe(false))
  await flushPromises()
}

describe('PhotoCameraTool', () => {
  it.each([
    ['the camera without crop', '拍照', 1, false, ['pickImage'], [photo('camera')]],
    ['the camera with crop', '拍照', 1, true, ['pickImage', 'cropSquare'], [{ path: '/album/camera_cropped.jpg', webPath: 'blob:cropped' }]],
    ['one album photo with crop', '相册', 1, true, ['pickImage', 'cropSquare'], [{ path: '/album/single_cropped.jpg', webPath: 'blob:cropped' }]],
    ['one album photo without crop', '相册', 1, false, ['pickImage'], [photo('single')]],
  ])('%s hands back that one file', async (_, row, maxCount, crop, calls, expected) => {
    const { images, tool, picked, onPicked } = setUp()
    await choose(tool, maxCount, crop, onPicked, row)
    // The pick and the crop are still asynchronous after choose, hence the wait.
    await vi.waitFor(() => expect(picked).toEqual([expected]))
    expect(images.calls.map((c) => c.call)).toEqual(calls)
    // The row "相册" reaches the picker as 'photos', not as the tool's own 'album'.
    expect(images.calls[0]!.args).toEqual({ source: row === '拍照' ? 'camera' : 'photos', quality: 50 })
    // The crop works on the path of the photo just picked, at its own quality of 90 instead of the
    // pick's 50.
    if (crop) expect(images.callsOf('cropSquare')).toEqual([{ path: row === '拍照' ? '/album/camera.jpg' : '/album/single.jpg', quality: 90 }])
  })

  it('several album photos: the picker gets the limit, nothing is cropped, more than the limit are cut to it', async () => {
    const { images, tool, picked, onPicked } = setUp()
    // Five photos against a limit of 3 play a picker that ignores the limit: slice(0, 3) leaves a,
    // b and c. Crop is on, to show that a limit above 1 skips it.
    images.several = ['a', 'b', 'c', 'd', 'e'].map(photo)
    await choose(tool, 3, true, onPicked, '相册')
    await vi.waitFor(() => expect(picked).toHaveLength(1))
    expect(images.calls).toEqual([{ call: 'pickImages', args: { quality: 50, limit: 3 } }])
    expect(picked).toEqual([[photo('a'), photo('b'), photo('c')]])
  })

  it.each([
    ['a cancelled camera', '拍照', true, (i: FakeImages): void => void (i.camera = null)],
    ['a crop cancelled after a camera photo (not the uncropped photo)', '拍照', true, (i: FakeImages): void => void (i.crop = () => null)],
    ['a cancelled single pick', '相册', false, (i: FakeImages): void => void (i.single = null)],
  ] as const)('%s hands back nothing', async (_, row, crop, script) => {
    const { images, tool, picked, onPicked } = setUp()
    script(images)
    await choose(tool, 1, crop, onPicked, row)
    // Without this wait picked would be empty simply because nothing had run yet. The first call
    // shows that the flow got past the permission.
    await vi.waitFor(() => expect(images.calls.length).toBeGreaterThan(0))
    await flushPromises()
    expect(picked).toEqual([])
  })

  it('an empty several-photo pick hands back nothing', async () => {
    const { images, tool, picked, onPicked } = setUp()
    await choose(tool, 2, false, onPicked, '相册')
    await vi.waitFor(() => expect(images.calls.length).toBe(1))
    await flushPromises()
    expect(picked).toEqual([])
  })

  it('"取消" closes the sheet and picks nothing', async () => {
    const { images, tool, picked, onPicked } = setUp()
    await choose(tool, 1, true, onPicked, '取消')
    // Cancelling yields neither 'camera' nor 'album', so no event method starts.
    expect(images.calls).toEqual([])
    expect(picked).toEqual([])
  })

  it('the sheet is gone before the permission is explained; a refusal picks nothing', async () => {
    const { images, tool, picked, onPicked } = setUp({ photos: 'denied' })
    await choose(tool, 1, true, onPicked, '相册')
    await vi.waitFor(() => expect(routeManager.top?.kind).toBe('dialog'))
    const top = routeManager.top!
    // The permission is asked for only after the sheet's promise resolves, so the stack holds no
    // sheet entry beneath the dialog.
    expect(routeManager.stack.map((e) => e.kind)).toEqual(['page', 'dialog'])
    expect((top.props as { content: string }).content).toBe('相册选取需要您开启权限，是否允许？')
    ;(top.props as { onCancel: () => void }).onCancel()
    await flushPromises()
    expect(images.calls).toEqual([])
    expect(picked).toEqual([])
  })

  it('a camera refused for good sends the user to the settings and picks nothing', async () => {
    const { images, tool, picked, onPicked } = setUp({ camera: 'permanentlyDenied' })
    await choose(tool, 1, false, onPicked, '拍照')
    await vi.waitFor(() => expect(simCalls('permissions').some((c) => c.call === 'openAppSettings')).toBe(true))
    await flushPromises()
    // The way to the settings leaves no dialog or sheet standing on the page.
    expect(routeManager.stack.map((e) => e.kind)).toEqual(['page'])
    expect(images.calls).toEqual([])
    expect(picked).toEqual([])
  })
})
