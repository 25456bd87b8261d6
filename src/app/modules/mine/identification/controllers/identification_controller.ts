import { ref, shallowRef } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import type { PageContext } from '@/app/core/page_context'
import { casesApi } from '@/app/api/cases'
import { certificationApi } from '@/app/api/certification'
import { succeeded } from '@/app/api/reply'
import type { IdentificationArgs } from '../page'
import { Authority } from '@/app/tools/authority'
import { BaseManager } from '@/app/tools/base_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { logger } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { Images, type ImagesFacility } from '@/app/platform/images'
import { FaceVerify, type FaceVerifyPlugin } from '@/app/platform/face_verify'
import { ChooseCityView } from '@/app/widget/choose_city_view'
import { FaceTool } from '@/app/flows/face_tool'
import { showLoading } from '@/app/widget/loading'
import { PickerItem } from '@/app/widget/picker_item'
import { PhotoCameraTool, type DeviceImage, type UploadLocation } from '@/app/widget/photo_camera_tool'
import { CompressImage, UPLOAD_FAILED } from '@/app/flows/compress_image'
import { showExampleAlert } from '../views/example_alert'
import { certificateSeconds, checkFirmForm, checkLawyerForm, cityOf, firmRows, lawyerRows, type FormRow } from './identification_form'

/** Before the face check starts, the SDK gets this long to set itself up. */
export const FACE_START_DELAY_MS = 1000
/** The firm's confirmation stays this long before the page closes. */
export const FIRM_CLOSE_DELAY_MS = 2000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** One photo group: the picked file (0 or 1) and the addresses its upload returned. */
class PhotoGroup {
  /**
   * Shallow, so the stored array stays the very object assigned; `upload` relies on that identity
   * to notice a replacement.
   */
  readonly files = shallowRef<DeviceImage[]>([])
  /**
   * Empty means that the current photo still has to be uploaded.
   */
  urls: string[] = []

  constructor(readonly location: UploadLocation) {}

  /** A new pick or a deletion makes the earlier upload stale. */
  replace(files: DeviceImage[]) {
    // `slice` returns a new array each time, so even picking the same photo again counts as a
    // replacement.
    this.files.value = files.slice(0, 1)
    this.urls = []
  }
}

/** "/identification": a lawyer's or a law firm's application for certification. */
export class IdentificationController {
  readonly http = new HttpsClient()
  readonly compressImage: CompressImage
  readonly photoCameraTool: PhotoCameraTool
  readonly faceTool: FaceTool
  readonly cityView = new ChooseCityView({ isForClue: false, isOnlyCity: true })
  readonly pickerItem = new PickerItem()
  readonly isLawyer = ref(true)
  readonly rows = ref<FormRow[]>([])
  photo = new PhotoGroup('avatar')
  licence = new PhotoGroup('lawyer')
  readonly registration = new PhotoGroup('registrationPages')
  fieldNames: string[] = []
  chosenFields: string[] = []
  /** A submission (uploads, record, face check) is running: further taps are ignored. */
  readonly submitting = ref(false)
  /** The page has closed: a running submission stops before its next step. */
  private closed = false

  constructor(
    private readonly page: PageContext<IdentificationArgs>,
    images: ImagesFacility = Images,
    face: FaceVerifyPlugin = FaceVerify,
  ) {
    this.photoCameraTool = new PhotoCameraTool(new Authority(), images)
    this.compressImage = new CompressImage(images)
    this.faceTool = new FaceTool(face)
  }

  onInit(): void {
    const args = this.page.args
    this.isLawyer.value = args.isLawyer
    this.rows.value = args.isLawyer ? lawyerRows() : firmRows()
    if (!args.isLawyer) {
      this.photo = new PhotoGroup('icon')
      this.licence = new PhotoGroup('licence')
    }
  }

  onClose(): void {
    this.closed = true
  }

  selectIcon(): void {
    this.photoCameraTool.show(null, 1, true, (files) => this.photo.replace(files))
  }

  selectZYZ(): void {
    this.photoCameraTool.show(null, 1, false, (files) => this.licence.replace(files))
  }

  selectDJ(): void {
    this.photoCameraTool.show(null, 1, false, (files) => this.registration.replace(files))
  }

  deleteZYZ(): void {
    this.licence.replace([])
  }

  deleteDJ(): void {
    this.registration.replace([])
  }

  exampleAlert(): Promise<void> {
    return showExampleAlert(this.isLawyer.value)
  }

  applyJoinIn(): void {
    void routeManager.open('/company')
  }

  /** Runs the chooser of a row: region, issue date or fields of practice. */
  async rowDidSelectIndexPath(index: number): Promise<void> {
    BaseManager.instance.hiddenKeyBoard()
    const row = this.rows.value[index]
    if (!row) return
    // Rows are recognised by title, not by position, because the two forms differ: the city is row
    // 3 for a lawyer and row 2 for a firm.
    if (row.title.includes('所在地区')) {
      const choice = await this.cityView.showCity()
      // A cancelled choice or an array stores nothing and the row keeps its value.
      if (choice && !Array.isArray(choice)) this.store(index, choice.name)
    } else if (row.title.includes('发证日期')) {
      const date = await this.pickerItem.showDatePicker()
      if (!date) return
      // No zero padding: 7 March 2015 becomes `2015-3-7`, the text that `certificateSeconds` later
      // receives.
      const text = `${date.year}-${date.month}-${date.day}`
      logger.debug('日期===', text)
      this.store(index, text)
    } else if (row.title.includes('擅长领域')) {
      if (this.fieldNames.length) return this.caseShow(index)
      // Turns the callback request into a promise. The failure callback and a rejection both
      // resolve to null, so the await ends either way.
      const names = await new Promise<string[] | null>((resolve) => {
        casesApi.caseTypes(this.http, () => resolve(null), (types) => resolve(types.map((t) => t.type))).catch(() => resolve(null))
      })
      // A failed request is tried again on the next tap.
      if (!names) return
      this.fieldNames.push(...names)
      await this.caseShow(index)
    }
  }

  async caseShow(index: number): Promise<void> {
    const choice = await this.pickerItem.showGoodAt({ options: this.fieldNames, current: this.chosenFields })
    // Closing the chooser or confirming nothing keeps the earlier choice.
    if (!choice?.length) return
    // Two fields are stored as one text, such as `劳动纠纷,合同纠纷`, and the record sends it in that
    // form.
    this.store(index, choice.join(','))
    this.chosenFields = [...choice]
  }

  /** Checks, uploads and sends the form; its own page closes on success. */
  async submit(): Promise<void> {
    if (this.submitting.value) return
    BaseManager.instance.hiddenKeyBoard()
    const rows = this.rows.value
    const hasPhoto = this.photo.files.value.length > 0
    const hasLicence = this.licence.files.value.length > 0
    const failed = this.isLawyer.value
      ? checkLawyerForm({ rows, hasPhoto, hasLicence })
      : checkFirmForm({ rows, hasPhoto, hasLicence, hasRegistration: this.registration.files.value.length > 0 })
    if (failed) return Nonet.show(failed)
    this.submitting.value = true
    try {
      await (this.isLawyer.value ? this.submitLawyer() : this.submitFirm())
    } finally {
      this.submitting.value = false
    }
  }

  private async submitLawyer(): Promise<void> {
    const avatar = await this.upload(this.photo)
    if (!avatar || this.closed) return
    const licence = await this.upload(this.licence)
    if (!licence || this.closed) return
    const rows = this.rows.value
    const record = {
      realName: rows[0]!.textfield,
      idNumber: rows[1]!.textfield,
      employer: rows[2]!.textfield,
      city: cityOf(rows[3]!.content),
      certificateDate: certificateSeconds(rows[4]!.content),
      practiceNumber: rows[5]!.textfield,
      areaExpertise: rows[6]!.content,
      avatarImageUrl: avatar[0]!,
      licenseImageUrl: licence,
    }
    const accepted = await succeeded((onFail, onOk) => certificationApi.saveLawyerRecord(this.http, record, onFail, onOk))
    if (!accepted || this.closed) return
    void this.faceTool.initSdk()
    await wait(FACE_START_DELAY_MS)
    if (this.closed) return this.faceTool.giveUp()
    const passed = await this.faceTool.startVerify(this.rows.value[0]!.textfield, this.rows.value[1]!.textfield)
    if (!passed) return
    Nonet.show('认证成功')
    this.page.entry.close()
  }

  private async submitFirm(): Promise<void> {
    const loading = showLoading()
    let accepted = false
    try {
      const icon = await this.upload(this.photo)
      if (!icon || this.closed) return
      const licence = await this.upload(this.licence)
      if (!licence || this.closed) return
      const pages = await this.upload(this.registration)
      if (!pages || this.closed) return
      const rows = this.rows.value
      const record = {
        lawFirmName: rows[0]!.textfield,
        unifiedSocialCreditCode: rows[1]!.textfield,
        city: cityOf(rows[2]!.content),
        areaExpertise: rows[3]!.content,
        avatarImageUrl: icon[0]!,
        licenseImageUrl: licence,
        registrationPageUrl: pages,
      }
      accepted = await succeeded((onFail, onOk) => certificationApi.saveLawFirmRecord(this.http, record, onFail, onOk))
    } finally {
      loading.close()
    }
    if (!accepted) return
    Nonet.show('提交成功，等待审核')
    // Only this page, and only while it is still open.
    this.page.after(FIRM_CLOSE_DELAY_MS, () => this.page.entry.close())
  }

  /** The group's addresses: those of an earlier upload of the same photo, or a new upload's. */
  private async upload(group: PhotoGroup): Promise<string[] | null> {
    if (group.urls.length) return group.urls
    // Keeps the array itself, since the check after the upload compares identity.
    const files = group.files.value
    const urls = await this.compressImage.dealData(files, group.location)
    // null: the upload failed and its notice is shown.
    if (!urls) return null
    // The record cannot go without its photos.
    if (!urls.length || urls.some((u) => u === '')) {
      Nonet.show(UPLOAD_FAILED)
      return null
    }
    // The photo may have been replaced while it uploaded; its addresses then belong to no one.
    if (group.files.value === files) group.urls = [...urls]
    // The running submission still uses these addresses, even if the photo was replaced meanwhile;
    // the next one uploads the new photo.
    return urls
  }

  /**
   * Writes a chooser's result by replacing the row in a copied list, so the old array and row
   * object stay as they were. An index without a row changes nothing.
   */
  private store(index: number, content: string) {
    const rows = [...this.rows.value]
    const row = rows[index]
    if (!row) return
    rows[index] = { ...row, content }
    this.rows.value = rows
  }
}
