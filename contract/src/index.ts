export * from './actions';
export * from './attendance';
export * from './envelope';
export * from './onboarding';
export * from './permissions';
export * from './session';
