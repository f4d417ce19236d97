// The introduction slides of the first launch and when their automatic advance ends.

export interface Slide {
  upper?: string
  title: string
  subtitle: string
  /** Picture under static/imgs/start-page/. */
  image: string
}

export const slides: readonly Slide[] = [
  { title: '账期订单融资', subtitle: '给客户更便宜的价格，更大的销售额', image: 'start-page-rz.png' },
  { title: '征信管理', subtitle: '具有客户更丰富多维的征信数据', image: 'start-page-zx.png' },
  { title: '电子签约', subtitle: '避免交易过程可能的纠纷', image: 'start-page-dzqy.png' },
  { upper: '全新Varnolt', title: '智能合同', subtitle: '实现合同同步的财务履约能力', image: 'start-page-ht.png' },
]

export const AUTOPLAY_MS = 2500
export const SLIDE_ANIMATION_MS = 500

/** The automatic advance after a transition: it stops for good once the last slide is current. */
export function autoplayAfterChange(current: number, count: number, autoplay: number): number {
  return current >= count - 1 ? 0 : autoplay
}
