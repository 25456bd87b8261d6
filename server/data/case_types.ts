/** The case types the platform offers, as "order/case-order/getCaseTypeList" lists them. */
export const CASE_TYPES: Array<{ id: number; type: string }> = [
  { id: 1, type: '婚姻家事' },
  { id: 2, type: '合同纠纷' },
  { id: 3, type: '劳动争议' },
  { id: 4, type: '交通事故' },
  { id: 5, type: '债权债务' },
  { id: 6, type: '房产纠纷' },
  { id: 7, type: '刑事辩护' },
  { id: 8, type: '公司股权' },
  { id: 9, type: '知识产权' },
  { id: 10, type: '医疗纠纷' },
  { id: 11, type: '工伤赔偿' },
  { id: 12, type: '继承纠纷' },
  { id: 13, type: '行政诉讼' },
  { id: 14, type: '消费维权' },
  { id: 15, type: '建设工程' },
  { id: 16, type: '拆迁安置' },
]
