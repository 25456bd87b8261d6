import type { SaveKey } from '@/app/tools/login_state'
import { ref, shallowRef } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import { profileApi } from '@/app/api/profile'
import { succeeded } from '@/app/api/reply'
import { BaseManager } from '@/app/tools/base_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { SaveService } from '@/app/tools/save_service'
import { Images, type ImagesFacility } from '@/app/platform/images'
import { Authority } from '@/app/tools/authority'
import { PhotoCameraTool, type DeviceImage } from '@/app/widget/photo_camera_tool'
import { CompressImage, UPLOAD_FAILED } from '@/app/flows/compress_image'

export interface BaseRow {
  title: string
  content: string
}

export interface DetailRow {
  title: string
  content: string
  require: boolean
  /** Marks the row edited in place by the profile field */
  placehold?: string
}

/** "138****6408": the 4th to 7th characters hidden. */
export function maskPhone(phone: string): string {
  return phone === '' ? '' : `${phone.slice(0, 3)}****${phone.slice(7)}`
}

// A stored value as text; anything that is no text or number reads as empty.
async function storedText(key: SaveKey): Promise<string> {
  const value = await SaveService.getData(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** "/personal": the account rows, the avatar and the profile texts of a certified lawyer. */
export class PersonalController {
  readonly http = new HttpsClient()
  readonly compressImage: CompressImage
  readonly photoCameraTool: PhotoCameraTool
  /** The personal profile, edited in place */
  readonly profile = ref('')
  /** The stored avatar image name */
  readonly avatar = ref('')
  /** A new avatar picked on this page (0 or 1) */
  readonly pickedAvatar = shallowRef<DeviceImage[]>([])
  readonly baseRows = ref<BaseRow[]>([
    { title: '用户名', content: '' },
    { title: '姓名', content: '' },
    { title: '就职单位', content: '' },
  ])
  readonly detailRows = ref<DetailRow[]>([
    { title: '教育背景', content: '', require: true },
    { title: '荣誉奖项', content: '', require: false },
    { title: '个人简介', content: '', require: true, placehold: '请输入您的个人简介' },
  ])
  /** A save is under way: further taps on "保存" are ignored. */
  readonly saving = ref(false)
  private editing = false

  constructor(images: ImagesFacility = Images) {
    this.photoCameraTool = new PhotoCameraTool(new Authority(), images)
    this.compressImage = new CompressImage(images)
  }

  onReady(): void {
    void this._initData()
  }

  /** Fills the page from the store, once per opening. */
  async _initData(): Promise<void> {
    const [avatar, phone, name, firm, education, honors, profile] = await Promise.all(
      (['avatar', 'phoneNumber', 'realName', 'lawFirm', 'educationBackground', 'honorsAwards', 'personalProfile'] as const).map(storedText),
    )
    this.avatar.value = avatar!
    const rows = this.baseRows.value
    rows[0]!.content = maskPhone(phone!)
    rows[1]!.content = name!
    rows[2]!.content = firm!
    const details = this.detailRows.value
    details[0]!.content = education!
    details[1]!.content = honors!
    this.profile.value = profile!
    this.detailRows.value = [...details]
  }

  headSelect(): void {
    this.photoCameraTool.show(null, 1, true, (photos) => {
      this.pickedAvatar.value = photos.slice(0, 1)
    })
  }

  /** Opens the editor for the education background or the honours; its text becomes the row's. */
  async rowDidSelect(row: DetailRow): Promise<void> {
    const at = this.detailRows.value.indexOf(row)
    if ((at !== 0 && at !== 1) || this.editing) return
    // A second tap while the editor opens would open a second editor.
    this.editing = true
    try {
      const result = await routeManager.open('/personal-next', { type: at, title: at === 0 ? '教育背景' : '荣誉奖项' })
      if (typeof result !== 'string') return
      const rows = [...this.detailRows.value]
      // The editor takes no empty text: blanks on the optional honours clear them.
      rows[at] = { ...rows[at]!, content: at === 1 && result.trim() === '' ? '' : result }
      this.detailRows.value = rows
    } finally {
      this.editing = false
    }
  }

  async save(): Promise<void> {
    if (this.saving.value) return
    BaseManager.instance.hiddenKeyBoard()
    const picked = this.pickedAvatar.value
    const education = this.detailRows.value[0]!.content
    const honors = this.detailRows.value[1]!.content
    const profile = this.profile.value
    if (this.avatar.value === '' && !picked.length) return Nonet.show('请上传形象照')
    if (education === '') return Nonet.show('请填写教育背景')
    if (profile === '') return Nonet.show('请填写个人简介')
    this.saving.value = true
    try {
      let avatar: string | undefined
      if (picked.length) {
        const urls = await this.compressImage.dealData(picked, 'avatar')
        if (!urls) return
        // The upload answered without an address: saving would drop the new avatar unseen.
        if (!urls[0]) return Nonet.show(UPLOAD_FAILED)
        avatar = urls[0]
      }
      const update = {
        educationBackground: education,
        personalProfile: profile,
        honorsAwards: honors,
        ...(avatar === undefined ? {} : { avatar }),
      }
      const sent = await succeeded((onFail, onOk) => profileApi.updateUserLawyerMessage(this.http, update, onFail, onOk))
      if (sent) Nonet.show('保存成功')
    } finally {
      this.saving.value = false
    }
  }
}
