/*
 * Keeps the state of one message form and sends it. The page argument fixes the mode at
 * construction, and submit() follows it: cooperation goes out directly as message and contact,
 * while feedback uploads its pictures first and sends their addresses along. busy guards the whole
 * run and is released unless the message was sent, so a failed attempt can be repeated with the
 * form unchanged.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/app/core/page_context'
import { profileApi } from '@/app/api/profile'
import { succeeded } from '@/app/api/reply'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { isEmailAddress, isPhoneNumber } from '@/app/tools/shape_checks'
import { Images, type ImagesFacility } from '@/app/platform/images'
import { Authority } from '@/app/tools/authority'
import { PhotoCameraTool, type DeviceImage } from '@/app/widget/photo_camera_tool'
import { CompressImage } from '@/app/flows/compress_image'
import { CONTENT_LIMIT, PICTURE_LIMIT, feedbackMode, type FeedbackMode } from './feedback_mode'
import { charCount, clip } from '../../shared/form_input'

const CLOSE_DELAY_MS = 1000

/** "/feedback": a feedback message with screenshots, or a business-cooperation message. */
export class FeedbackController {
  readonly photoCameraTool: PhotoCameraTool
  readonly compressImage: CompressImage
  readonly http = new HttpsClient()
  readonly argument: number
  readonly mode: FeedbackMode
  readonly content = ref('')
  readonly contact = ref('')
  /**
   * A shallow ref notices only a new array, not a push into the old one, so each change assigns a
   * fresh list.
   */
  readonly pictures = shallowRef<DeviceImage[]>([])
  readonly contentLength = ref(0)
  /** Submitting, or closing after success: taps on "提交" are ignored meanwhile. */
  readonly busy = ref(false)

  constructor(
    private readonly page: PageContext<number>,
    images: ImagesFacility = Images,
  ) {
    this.photoCameraTool = new PhotoCameraTool(new Authority(), images)
    this.compressImage = new CompressImage(images)
    this.argument = page.args
    this.mode = feedbackMode(this.argument)
  }

  /** Every change of the content input; the text is kept to 500 characters. */
  textEditingControllerChange(text: string): void {
    // The counter is taken from the clipped text, so it cannot pass the limit: 521 characters
    // typed give 500.
    this.content.value = clip(text, CONTENT_LIMIT)
    this.contentLength.value = charCount(this.content.value)
  }

  selectPicture(): void {
    const room = PICTURE_LIMIT - this.pictures.value.length
    if (room <= 0) return
    this.photoCameraTool.show(null, room, false, (picked) => {
      // The list is read again when the pick returns, since it may have changed meanwhile; the
      // slice keeps the limit whatever the picker hands back.
      this.pictures.value = [...this.pictures.value, ...picked].slice(0, PICTURE_LIMIT)
    })
  }

  deletePic(index: number): void {
    this.pictures.value = this.pictures.value.filter((_, i) => i !== index)
  }

  /** Checks, uploads the pictures, sends; closes this page (its entry only) 1 s after success. */
  async submit(): Promise<void> {
    if (this.busy.value) return
    const { feedback, emptyToast } = this.mode
    const content = this.content.value
    const contactInfo = this.contact.value
    // Nothing is locked yet during the checks, so these returns need no release of busy.
    if (content === '') return Nonet.show(emptyToast)
    if (contactInfo === '' || !(isEmailAddress(contactInfo) || isPhoneNumber(contactInfo))) return Nonet.show('请输入有效联系方式')
    this.busy.value = true
    let sent = false
    try {
      if (!feedback) {
        sent = await succeeded((onFail, onOk) => profileApi.addCooperation(this.http, { message: content, contactInfo }, onFail, onOk))
      } else {
        let imageUrls: string[] | undefined
        if (this.pictures.value.length) {
          const urls = await this.compressImage.dealData(this.pictures.value, 'feedback')
          // Nothing uploaded: the form stays as it is, pictures and all.
          if (!urls) return
          imageUrls = urls
        }
        // Without pictures the imageUrls key is left out altogether rather than sent empty.
        const message = { description: content, contactInfo, ...(imageUrls ? { imageUrls } : {}) }
        sent = await succeeded((onFail, onOk) => profileApi.submitFeedback(this.http, message, onFail, onOk))
      }
      if (!sent) return
      Nonet.show('提交成功')
      this.page.entry.closeAfter(CLOSE_DELAY_MS)
    } finally {
      // After success busy stays true, so no tap can send the message again before the page
      // closes. A failed upload, a refused request or a thrown error frees the form.
      if (!sent) this.busy.value = false
    }
  }
}
