/*
 * Keeps the rows of the push settings page in step with the back end. A tap enters through
 * rowDidSelect, passes the re-entry window and the certification gate, and is written to the rows
 * at once; that setting's FieldSync is then told of it and does the sending through the callbacks
 * it was built with. refreshData runs the other way and hands a loaded answer to the same
 * FieldSyncs. Rows are addressed by fixed positions: groups 0 and 1 are the switches, 2 the hours,
 * and 3 the location followed by the case types.
 */
import type { PageContext } from '@/app/core/page_context'
import { shallowRef, type Ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { casesApi, type CaseTypeRecord } from '@/app/api/cases'
import { pushSettingsApi, type PushSettingsUpdate } from '@/app/api/push_settings'
import { BaseManager } from '@/app/tools/base_manager'
import { FieldSync, sendResult, type SendResult } from '@/app/tools/field_sync'
import { HttpsClient } from '@/app/tools/httpsClient'
import { ChooseCityView, type RegionChoice } from '@/app/widget/choose_city_view'
import { PickerItem } from '@/app/widget/picker_item'
import {
  GROUP_HEADERS,
  NO_LIMIT,
  caseTypeBody,
  chosenTypes,
  loadedHours,
  loadedTypes,
  locationText,
  pickedHours,
  startGroups,
  type ChosenTypes,
  type OpenHours,
  type PushRow,
} from './push_rows'

/** The settings load this long after the first frame. */
export const LOAD_DELAY_MS = 300
/** A second change within this time of an accepted one is dropped. */
export const REENTRY_MS = 1

/**
 * `content` is the text the row shows, `entries` what an update sends. A load fills only the text.
 */
type Location = { content: string; entries: Array<{ locationCode: string; partyLocation: string }> }

/** What the platform pushes and dispatches to the lawyer ("/push-manager"). */
export class PushManagerController implements Controller {
  constructor(private readonly page: PageContext) {}

  readonly http = new HttpsClient()
  readonly picker = new PickerItem()
  readonly chooser = new ChooseCityView()
  readonly headers = GROUP_HEADERS
  /**
   * Has to stay above the FieldSync fields, whose start values read it through content() during
   * construction. A shallowRef reacts only to a new outer array, which setRow supplies.
   */
  readonly groups: Ref<PushRow[][]> = shallowRef(startGroups())
  /** "HH:MM"; empty until a load. */
  startText = ''
  endText = ''
  chosenNames: string[] = []
  /**
   * Empty until the case-type row is first used; afterwards 不限 and the back end's types, kept as
   * long as the controller.
   */
  caseTypes: CaseTypeRecord[] = []
  private reentry = true
  private loadingTypes = false

  // One request at a time per setting; a refused one puts the back end's value back.
  private readonly local = this.switchSync(0, 'localResourceNotificationSwitch')
  private readonly paid = this.switchSync(1, 'paidConsultationOrderSwitch')
  private readonly hours = new FieldSync<OpenHours>(
    {
      read: () => ({ start: this.startText, end: this.endText, content: this.content(2, 0) }),
      show: (h) => {
        this.startText = h.start
        this.endText = h.end
        this.setRow(2, 0, { content: h.content })
      },
      // Seconds are added here, so 09:05 goes out as 09:05:00. Both ends travel in one update.
      send: (h, done) => this.send({ orderStartTime: `${h.start}:00`, orderEndTime: `${h.end}:00` }, done),
      reload: () => this.refreshData(),
      // The label follows from the two times and needs no comparing.
      same: (a, b) => a.start === b.start && a.end === b.end,
    },
    { start: '', end: '', content: this.content(2, 0) },
  )
  private locationEntries: Location['entries'] = []
  private readonly location = new FieldSync<Location>(
    {
      read: () => ({ content: this.content(3, 0), entries: this.locationEntries }),
      show: (l) => {
        this.locationEntries = l.entries
        this.setRow(3, 0, { content: l.content })
      },
      send: (l, done) => this.send({ userNotificationLocations: l.entries }, done),
      reload: () => this.refreshData(),
      // Compared by text, because a loaded location has its names but no entries.
      same: (a, b) => a.content === b.content,
    },
    { content: '', entries: [] },
  )
  private readonly types = new FieldSync<ChosenTypes>(
    {
      // The names are copied here and in show, so the FieldSync's value and the live list do not
      // share an array.
      read: () => ({ names: [...this.chosenNames], content: this.content(3, 1) }),
      show: (t) => {
        this.chosenNames = [...t.names]
        this.setRow(3, 1, { content: t.content })
      },
      // Ids are looked up in caseTypes, so the list must be loaded before a choice is sent;
      // _showCaseAlert runs only once it is.
      send: (t, done) => this.send({ userNotificationCaseTypes: caseTypeBody(t.names, this.caseTypes) }, done),
      reload: () => this.refreshData(),
      // Joined in order, so the same types chosen in another order count as different.
      same: (a, b) => a.names.join() === b.names.join(),
    },
    { names: [], content: this.content(3, 1) },
  )

  onReady(): void {
    this.page.after(LOAD_DELAY_MS, () => this.refreshData())
  }

  refreshData(): void {
    // Taken now: a change made while the load runs is newer than its answer.
    const local = this.local.loading()
    const paid = this.paid.loading()
    const hours = this.hours.loading()
    const location = this.location.loading()
    const types = this.types.loading()
    void pushSettingsApi.load(this.http, () => {}, (s) => {
      // Null means the answer holds no value for this switch, and the row keeps the one it has.
      if (s.localResourceNotificationSwitch !== null) local(s.localResourceNotificationSwitch)
      if (s.paidConsultationOrderSwitch !== null) paid(s.paidConsultationOrderSwitch)
      hours(loadedHours(s))
      location({ content: locationText(s.locationNames), entries: [] })
      types(loadedTypes(s.caseTypeNames))
    })
  }

  /** A change of the row at (group, row), behind the certification gate; `value` for switches. */
  async rowDidSelect(group: number, row: number, value?: boolean): Promise<void> {
    if (!this.reentry) return
    // Lowered before the first await, so two taps in one turn cannot both pass. The timer raises
    // it again whatever the gate answers and however long a sheet stays open.
    this.reentry = false
    setTimeout(() => (this.reentry = true), REENTRY_MS)
    if (!(await BaseManager.instance.dealCertification())) return
    switch (group) {
      case 0:
      case 1:
        if (typeof value !== 'boolean') return
        // Set before changed() is called, since the FieldSync's read callback takes the new value
        // from the rows.
        this.setRow(group, 0, { isSelect: value })
        return (group === 0 ? this.local : this.paid).changed()
      case 2:
        return this.changeHours()
      case 3:
        return row === 0 ? this.chooseCity(3) : this.chooseTypes()
    }
  }

  /** The location change: one city replaces whatever was chosen. */
  async chooseCity(_group = 3): Promise<void> {
    const place = await this.pickCity()
    if (!place) return
    // A place without a code is sent with an empty one.
    this.locationEntries = [{ locationCode: place.code ?? '', partyLocation: place.name }]
    this.setRow(3, 0, { content: place.name })
    this.location.changed()
  }

  /** The case-type change, with the types loaded. */
  async _showCaseAlert(_group = 3): Promise<void> {
    const names = await this.pickNames(this.caseTypes.map((t) => t.type), this.chosenNames)
    // Null is a cancelled sheet. An empty list is truthy and goes on, as a choice of no types.
    if (!names) return
    const chosen = chosenTypes(names)
    this.chosenNames = chosen.names
    this.setRow(3, 1, { content: chosen.content })
    this.types.changed()
  }

  private chooseTypes(): void {
    if (this.caseTypes.length) return void this._showCaseAlert(3)
    // Taps during the load are dropped, so one answer opens one sheet. A failure lowers the flag
    // too, which lets the next tap try again.
    if (this.loadingTypes) return
    this.loadingTypes = true
    void casesApi.caseTypes(
      this.http,
      () => (this.loadingTypes = false),
      (list) => {
        this.loadingTypes = false
        // With 不限 in front the list is never empty after a load, so even an empty answer is not
        // asked for again.
        this.caseTypes = [{ id: 0, type: NO_LIMIT }, ...list]
        void this._showCaseAlert(3)
      },
    )
  }

  private async changeHours(): Promise<void> {
    // Before a load both texts are empty and the picker opens at 00:00.
    const picked = await this.pickHours(this.startText || '00:00', this.endText || '00:00')
    if (!picked) return
    // 9, 5, 17, 30 become "09:05", "17:30" and the label "09:05-17:30".
    const hours = pickedHours(...picked)
    this.startText = hours.start
    this.endText = hours.end
    this.setRow(2, 0, { content: hours.content })
    this.hours.changed()
  }

  // ---- the overlays, each in one place ----

  private pickHours(start: string, end: string): Promise<[number, number, number, number] | null> {
    return this.picker
      .showOpenTimePicker({ start, end })
      .then((t) => (t ? [t.startHour, t.startMinute, t.endHour, t.endMinute] : null))
  }

  private pickNames(options: string[], current: readonly string[]): Promise<string[] | null> {
    return this.picker.showMultiChoicePicker({ title: '案件类型', options, current }).then((list) => (list ? [...list] : null))
  }

  private async pickCity(): Promise<RegionChoice | null> {
    const result = await this.chooser.showCity()
    // An array counts as no choice, because the row takes a single place.
    return result && !Array.isArray(result) ? result : null
  }

  // ---- rows and requests ----

  private switchSync(group: 0 | 1, key: 'localResourceNotificationSwitch' | 'paidConsultationOrderSwitch'): FieldSync<boolean> {
    // Runs while the fields are being initialised; the callbacks touch the rows only when called
    // later.
    return new FieldSync<boolean>(
      {
        read: () => this.isSelect(group),
        show: (on) => this.setRow(group, 0, { isSelect: on }),
        // The computed key keeps the body to this one switch, as in { paidConsultationOrderSwitch:
        // false }.
        send: (on, done) => this.send({ [key]: on }, done),
        reload: () => this.refreshData(),
      },
      true,
    )
  }

  /**
   * Calls `done` on failure as well as on success, so the FieldSync learns how its request ended.
   */
  private send(changes: PushSettingsUpdate, done: (result: SendResult) => void): void {
    void pushSettingsApi.update(this.http, changes, (_, failure) => done(sendResult(false, failure)), () => done(sendResult(true)))
  }

  private setRow(group: number, row: number, patch: Partial<{ isSelect: boolean; content: string }>): void {
    // Builds a new outer array, a new group and a new row, and reuses the rest. A position that
    // does not exist changes nothing.
    this.groups.value = this.groups.value.map((rows, g) =>
      g === group ? rows.map((r, i) => (i === row ? ({ ...r, ...patch } as PushRow) : r)) : rows,
    )
  }

  /**
   * False as well for a missing row or one that is no switch.
   */
  private isSelect(group: number): boolean {
    const row = this.groups.value[group]?.[0]
    return !!row && 'isSelect' in row && row.isSelect
  }

  /**
   * Empty as well for a missing row or one that has no text.
   */
  private content(group: number, row: number): string {
    const r = this.groups.value[group]?.[row]
    return r && 'content' in r ? r.content : ''
  }
}
