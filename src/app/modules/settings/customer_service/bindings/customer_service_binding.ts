/*
 * Gives the customer service page its controller: a factory registered lazily in the scope, found
 * through the default export.
 */
import type { Binding } from '@/app/core/route_manager'
import { CustomerServiceController } from '../controllers/customer_service_controller'

export const CustomerServiceBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(CustomerServiceController, () => new CustomerServiceController())
  },
}

export default CustomerServiceBinding
