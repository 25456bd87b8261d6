// Opens the choosers and the picture view for browser journeys; results land in `results`.
import { ref, toRaw } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import { ChooseCityView } from '@/app/widget/choose_city_view'
import { PickerItem } from '@/app/widget/picker_item'
import { CaseTypeAlert, type CaseTypeRecord } from '@/app/widget/case_type_alert'
import { enableImageCache, sharedImageCache } from '@/app/tools/image_cache_shared'

// The harness has no launch image to wait for.
void enableImageCache()
import { CASE_TYPES } from '../../server/data/case_types'
import { openRoute } from '@/app/core/outside_route'

/**
 * Set by showImages below; being a ref, it lets a page already on show follow a new list.
 */
export const imageUrls = ref<string[]>([])

const results: unknown[] = []
/**
 * toRaw takes off Vue's reactive wrapper, and the JSON round trip keeps a plain copy that later
 * changes to the value cannot touch. Undefined turns into null first, because JSON.parse would
 * throw on it.
 */
const record = (value: unknown) => void results.push(JSON.parse(JSON.stringify(toRaw(value) ?? null)))

/**
 * One view for each pair of flags, reused at the next opening; (false, true) is kept under
 * "false-true".
 */
const choosers = new Map<string, ChooseCityView>()
const chooser = (isForClue: boolean, isOnlyCity: boolean) => {
  const key = `${isForClue}-${isOnlyCity}`
  if (!choosers.has(key)) choosers.set(key, new ChooseCityView({ isForClue, isOnlyCity }))
  return choosers.get(key)!
}
const picker = new PickerItem()
const caseTypeAlert = new CaseTypeAlert()
const caseTypes: CaseTypeRecord[] = CASE_TYPES.map((t) => ({ id: t.id, type: t.type }))

export const chooserHarness = {
  results,
  // Whatever the city view resolves with is recorded, an undefined as null, while the pickers
  // below add an entry only for a truthy result.
  chooseCity: (isOnlyCity = true) => void chooser(false, isOnlyCity).showCity().then(record),
  chooseRegions: (cityCode: string[] = []) => void chooser(true, false).showCity({ cityCode }).then(record),
  goodAt: (current: string[] = []) =>
    void picker.showGoodAt({ options: caseTypes.map((t) => t.type!), current }).then((list) => list && record(list)),
  datePicker: () => void picker.showDatePicker().then((date) => date && record([date.year, date.month, date.day])),
  openTime: (start: string, end: string) =>
    void picker
      .showOpenTimePicker({ start, end })
      .then((t) => t && record([t.startHour, t.startMinute, t.endHour, t.endMinute])),
  multiChoice: (title: string, options: string[], current: string[]) =>
    void picker.showMultiChoicePicker({ title, options, current }).then((list) => list && record(list)),
  caseTypes: () =>
    void caseTypeAlert.show({ types: caseTypes }).then((list) => list && record(list.map((r) => r.type ?? null))),
  showImages: (urls: string[]) => {
    imageUrls.value = urls
    // With /images already on top, the changed ref is enough, and no second page is stacked.
    if (routeManager.top?.name !== '/images') void openRoute('/images')
  },
  imageLimits: (limits: { maxBytes?: number; maxAgeMs?: number }) => sharedImageCache()?.setLimits(limits),
  // Null means there is no shared cache, which a test can tell from an empty list.
  imageEntries: async () => (await sharedImageCache()?.entries())?.map((e) => ({ url: e.url, size: e.size })) ?? null,
}
