import { createRegistry, type Registry } from './registry'
import { esRoutes } from './routes/es'
import { goodsRoutes } from './routes/goods'
import { hotelRoutes } from './routes/hotel'
import { indexRoutes } from './routes/index'
import { orderRoutes } from './routes/order'
import { planeRoutes } from './routes/plane'
import { trainRoutes } from './routes/train'
import { userRoutes } from './routes/user'

export function createRouter(): Registry {
  return createRegistry([
    ...esRoutes,
    ...indexRoutes,
    ...trainRoutes,
    ...planeRoutes,
    ...hotelRoutes,
    ...goodsRoutes,
    ...orderRoutes,
    ...userRoutes,
  ])
}
