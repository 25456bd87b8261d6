export { ChooseCityView, WHOLE_COUNTRY_CODE } from './choose_city_view'
export type { ChooseCityResult, RegionChoice, RegionOption, RegionRow } from './choose_city_view'
