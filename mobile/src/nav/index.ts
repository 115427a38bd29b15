export {
  back,
  go,
  goTo,
  handleHardwareBack,
  listen,
  parent,
  qs,
  replace,
  reset,
  route,
  seg,
  useRoute,
} from './nav';
export { href, ROUTES, type QueryOf, type RouteName, type RouteQueries } from './routes';
export { defineRoute, idOf, type Query, type RouteDef } from './routeDef';
