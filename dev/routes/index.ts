import type { Router } from '../router';
import { addDevControlRoutes } from './dev_control';

// Every area adds its routes here.
export function addAllRoutes(router: Router): void {
  addDevControlRoutes(router);
}
