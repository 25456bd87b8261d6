import { routeManager } from '@/app/core/route_manager'

/** The product's detail ("/mall-detail"); it holds no state. */
export class MallDetailController {
  detail(): void {
    void routeManager.open('/mall-pay')
  }
}
