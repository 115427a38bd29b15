export { ApiError } from './ApiError';
export {
  apiBase,
  builtInBase,
  call,
  loadServer,
  setOnTrustedTime,
  setOnUnauthorized,
  setOnUpdateRequired,
  setServer,
  setToken,
} from './call';
export { store, TOKEN_KEY, SERVER_KEY, TRUSTED_TIME_KEY } from './store';
export { SMS_NOTE, UPDATE_REQUIRED_CODE } from './texts';
export { getTrustedTime, noteTrustedTime, parseHttpDate, parseServerTime } from './trustedTime';
export {
  can,
  isAdminUser,
  itemsFor,
  LEVELS,
  PERMISSION_GROUPS,
  PERMISSION_TABLE,
} from './permissions';
export { useLoad, type Load } from './useLoad';
export { useSubmit, type Submit } from './useSubmit';
