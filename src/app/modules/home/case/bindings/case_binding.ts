import type { Binding } from '@/app/core/route_manager'
import { SaveService } from '@/app/tools/save_service'
import { CaseController } from '../controllers/case_controller'

/** Registers the plaza's controller, made with what the only-my-province switch starts from. */
export function caseBinding(storedProvinceCode: unknown = null): Binding {
  return {
    dependencies(scope) {
      scope.lazyPut(CaseController, () => new CaseController(storedProvinceCode))
    },
  }
}

/**
 * The binding of one opening of the plaza. The stored province is read before the page is built,
 * so that its first frame already shows the switch as it stands.
 */
export async function loadCaseBinding(): Promise<{ default: Binding }> {
  return { default: caseBinding(await SaveService.getData('provinceCode')) }
}
