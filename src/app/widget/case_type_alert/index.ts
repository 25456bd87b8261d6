export { CaseTypeAlert } from './case_type_alert'
export type { CaseBlock, CaseTypeChip, CaseTypeRecord } from './case_type_alert'
