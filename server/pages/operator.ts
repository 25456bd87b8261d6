/** Who runs the platform, as named in its legal pages. */
export const OPERATOR = '布瑞沃（杭州）网络科技有限公司'
export const OPERATOR_ADDRESS = '浙江省杭州市西湖区文三路 388 号钱江科技大厦 9 层'
