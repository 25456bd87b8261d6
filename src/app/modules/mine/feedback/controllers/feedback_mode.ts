// The two forms of "/feedback": 0 is feedback, any other number business cooperation.

export interface FeedbackMode {
  /**
   * Decides which request `submit` sends and whether pictures go with it.
   */
  feedback: boolean
  heading: string
  line: string
  illustration: string
  label: string
  hint: string
  /**
   * Shown by `submit` when the content is empty.
   */
  emptyToast: string
}

/**
 * Counted in characters, so an emoji uses up one.
 */
export const CONTENT_LIMIT = 500
export const PICTURE_LIMIT = 3

export function feedbackMode(argument: number): FeedbackMode {
  // Strict equality with 0: 1, 7 and even NaN give the cooperation form.
  return argument === 0
    ? {
        feedback: true,
        heading: '意见反馈',
        line: 'Hi，给出你的小建议吧~',
        illustration: 'yijianfankui_chahua',
        label: '问题描述',
        hint: '请输入您的建议内容',
        emptyToast: '请输入建议内容',
      }
    : {
        feedback: false,
        heading: '商务合作',
        line: 'Hi,请写下您的留言吧~',
        illustration: 'shangwuhezuo_chahua',
        label: '商务留言',
        hint: '请输入您的留言内容',
        emptyToast: '请输入您的留言内容',
      }
}
