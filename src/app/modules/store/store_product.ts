// The one product the store shows for now, the same on its three pages.

/** The product every order of the store names. */
export const STORE_PRODUCT_ID = 6

export const STORE_PRODUCT = {
  picture: 'wode_shangcheng_chanpin_1',
  price: '6499',
  sold: '已售15',
  shortName: '联想拯救者Y7000P/Y9000P 2024款电竞游戏本笔记本电脑',
  longName: '联想拯救者Y7000P/Y9000P 2024款电竞游戏本笔记本电脑14代酷睿显卡高刷屏电脑设计……',
} as const
