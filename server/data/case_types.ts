/** A case type as the platform lists it. */
export interface CaseType {
  id: number
  type: string
  /** Order in the list. */
  sort: number
}

/** The platform's case types, in the order it lists them. */
export const CASE_TYPES: readonly CaseType[] = [
  '婚姻家庭',
  '债权债务',
  '劳动纠纷',
  '交通事故',
  '合同纠纷',
  '房产纠纷',
  '刑事辩护',
  '工伤赔偿',
  '医疗纠纷',
  '公司法务',
  '知识产权',
  '继承纠纷',
  '建设工程',
  '行政诉讼',
  '消费维权',
  '土地征收',
].map((type, i) => ({ id: 101 + i, type, sort: i + 1 }))

export function caseTypeById(id: number): CaseType | undefined {
  return CASE_TYPES.find((t) => t.id === id)
}
