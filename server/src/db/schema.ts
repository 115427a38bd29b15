import type { Generated, Insertable, Kysely, Selectable, Transaction } from 'kysely';

/**
 * Tables as Kysely sees them. Flags are stored as 0/1 integers and instants as whole seconds,
 * so SQLite and PostgreSQL hold the same values.
 */

export interface CompaniesTable {
  id: Generated<number>;
  name: string;
  country: string;
  tz: string;
  phone_example: Generated<string>;
  sms_enabled: Generated<number>;
  created_at: number;
}

export interface PeopleTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  email: Generated<string>;
  /** Lower-cased e-mail for sign-in; null when the person has none. Unique across the server. */
  email_norm: string | null;
  phone: Generated<string>;
  /** Digits of the phone with a leading "+"; null when none. */
  phone_norm: string | null;
  role: string;
  manager_id: number | null;
  employee_no: Generated<string>;
  title: Generated<string>;
  department: Generated<string>;
  join_date: Generated<string>;
  active: Generated<number>;
  marks_attendance: Generated<number>;
  locked: Generated<number>;
  must_change_password: Generated<number>;
  password_hash: string | null;
  welcome_pending: Generated<number>;
  temp_password_used: Generated<number>;
  basic_pay: Generated<string>;
  bank_name: Generated<string>;
  bank_branch: Generated<string>;
  bank_account_no: Generated<string>;
  bank_account_name: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface RolePermsTable {
  company_id: number;
  role: string;
  perm_key: string;
  access: number;
  level: string;
}

export interface PersonPermsTable {
  company_id: number;
  person_id: number;
  perm_key: string;
  access: number;
  level: string;
}

export interface SessionsTable {
  id: Generated<number>;
  company_id: number;
  person_id: number;
  token_hash: string;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface OutboxTable {
  id: Generated<number>;
  company_id: number | null;
  channel: string;
  recipient: string;
  subject: Generated<string>;
  body: string;
  status: string;
  error: Generated<string>;
  created_at: number;
  sent_at: number | null;
}

export interface OfficesTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  lat: number;
  lng: number;
  radius_m: number;
  created_at: number;
}

export interface ShiftsTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  /** "HH:MM" on the 24-hour clock. */
  start_time: string;
  duration_min: number;
  break_min: Generated<number>;
  active: Generated<number>;
  created_at: number;
}

export interface CompanySettingsTable {
  company_id: number;
  key: string;
  value: string;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface DB {
  companies: CompaniesTable;
  people: PeopleTable;
  role_perms: RolePermsTable;
  person_perms: PersonPermsTable;
  sessions: SessionsTable;
  outbox: OutboxTable;
  offices: OfficesTable;
  shifts: ShiftsTable;
  company_settings: CompanySettingsTable;
  meta: MetaTable;
}

export type Company = Selectable<CompaniesTable>;
export type Person = Selectable<PeopleTable>;
export type NewPerson = Insertable<PeopleTable>;
export type OutboxRow = Selectable<OutboxTable>;

/** Anything queries can run on: the database itself or an open transaction. */
export type Executor = Kysely<DB> | Transaction<DB>;
