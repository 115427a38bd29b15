export { SupportProvider, useSupportGate, GATE_TICK_MS, type SupportGate } from './SupportProvider';
export * from './supportRules';
