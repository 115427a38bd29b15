export { SupportProvider, useSupportGate, GATE_TICK_MS, type SupportGate } from './SupportProvider';
export { UpdateRequiredScreen } from './UpdateRequiredScreen';
export * from './supportRules';
