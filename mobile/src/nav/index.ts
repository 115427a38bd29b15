export {
  back,
  go,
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
