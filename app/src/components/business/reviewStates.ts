/**
 * The review states of a settlement application: the colour of a state's
 * words on the application card, and the sentence the result screen tells.
 */
export interface ReviewState {
  /** the colour of the state's words in the records list */
  colour: string
  /** the sentence of the application result */
  sentence: string
}

export const REVIEW_STATES: Readonly<Record<number, ReviewState>> = {
  0: { colour: '#1989fa', sentence: '您的信息已提交，请等待平台审核 审核期间请保持电话通畅' },
  1: { colour: '#058844', sentence: '您的信息已通过平台审核 请在PC后台中上传店铺资料' },
  2: { colour: '#ee0a24', sentence: '您的信息未通过 如有疑问请联系客服或重新上传' },
}

/** the state of a status the app does not know: no colour, no sentence */
export const reviewState = (status: number | string | undefined): ReviewState | undefined => REVIEW_STATES[Number(status)]

export const REFUSED = 2
