export { CaseTypeAlert } from './case_type_alert'
export type { CaseTypeChip, CaseTypeRecord } from './case_type_alert'
