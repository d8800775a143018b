// Group `es`: the search service. Nothing in the app calls it; it is routed so that a call
// gets a clear answer rather than a 404.

import { route, type RouteDef } from '../registry'

export const esRoutes: RouteDef[] = [route({ name: 'es.searchList', path: 'search' })]
