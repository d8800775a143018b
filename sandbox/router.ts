/*
 * Joins the route lists of the groups into one registry that finds a route by its normalised path.
 * createRegistry throws when two entries share a path, so a clash shows when the router is built,
 * not at a request.
 */
import { hotelRoutes } from './hotel/routes'
import { orderRoutes } from './orders/routes'
import { planeRoutes } from './plane/routes'
import { createRegistry, type Registry } from './registry'
import { esRoutes } from './routes/es'
import { indexRoutes } from './routes/index'
import { userRoutes } from './routes/user'
import { addressRoutes, goodsRoutes, shopOrderRoutes } from './shop/routes'
import type { SandboxState } from './state'
import { trainRoutes } from './train/routes'

export function createRouter(): Registry<SandboxState> {
  return createRegistry<SandboxState>([
    ...esRoutes,
    ...indexRoutes,
    ...trainRoutes,
    ...planeRoutes,
    ...hotelRoutes,
    ...goodsRoutes,
    ...addressRoutes,
    ...shopOrderRoutes,
    ...orderRoutes,
    ...userRoutes,
  ])
}
