export { companyTz, setTz } from './companyTz';
export { SessionProvider, useSession, type Session } from './session';
export { Tabs, useTab } from './Tabs';
