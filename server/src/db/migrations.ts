import { WELCOME_EXPIRES_DAYS } from '@tarvo/contract';
import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import { normalizePhone } from '../domain/people/contact';
import type { Dialect } from './dialect';

const DAY = 24 * 3600;

// Migrations live in code (not files) so they ship with the server and run at every start.
// They are written once for both databases: only the id column differs.

type Builder = Parameters<Kysely<unknown>['schema']['createTable']>[0];

function migrations(dialect: Dialect): Record<string, Migration> {
  const withId = (db: Kysely<unknown>, table: Builder) => {
    const t = db.schema.createTable(table);
    return dialect === 'postgres'
      ? t.addColumn('id', 'serial', (c) => c.primaryKey())
      : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  };

  return {
    '0001_core': {
      async up(db) {
        await withId(db, 'companies')
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('country', 'text', (c) => c.notNull())
          .addColumn('tz', 'text', (c) => c.notNull())
          .addColumn('phone_example', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('sms_enabled', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await withId(db, 'people')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('email_norm', 'text')
          .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('phone_norm', 'text')
          .addColumn('role', 'text', (c) =>
            c.notNull().check(sql`role in ('owner', 'hr_manager', 'manager', 'staff')`),
          )
          .addColumn('manager_id', 'integer', (c) => c.references('people.id').onDelete('set null'))
          .addColumn('employee_no', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('department', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('join_date', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('marks_attendance', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('locked', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('password_hash', 'text')
          .addColumn('welcome_pending', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('temp_password_used', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('basic_pay', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('bank_name', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('bank_branch', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('bank_account_no', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('bank_account_name', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('people_company').on('people').column('company_id').execute();
        await db.schema
          .createIndex('people_email_norm')
          .unique()
          .on('people')
          .column('email_norm')
          .execute();
        await db.schema
          .createIndex('people_phone_norm')
          .on('people')
          .column('phone_norm')
          .execute();
        await db.schema.createIndex('people_manager').on('people').column('manager_id').execute();

        await db.schema
          .createTable('role_perms')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('role', 'text', (c) => c.notNull())
          .addColumn('perm_key', 'text', (c) => c.notNull())
          .addColumn('access', 'integer', (c) => c.notNull())
          .addColumn('level', 'text', (c) => c.notNull().check(sql`level in ('V', 'M', 'A')`))
          .addPrimaryKeyConstraint('role_perms_pk', ['company_id', 'role', 'perm_key'])
          .execute();

        await db.schema
          .createTable('person_perms')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.notNull().references('people.id').onDelete('cascade'),
          )
          .addColumn('perm_key', 'text', (c) => c.notNull())
          .addColumn('access', 'integer', (c) => c.notNull())
          .addColumn('level', 'text', (c) => c.notNull().check(sql`level in ('V', 'M', 'A')`))
          .addPrimaryKeyConstraint('person_perms_pk', ['person_id', 'perm_key'])
          .execute();

        await withId(db, 'sessions')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.notNull().references('people.id').onDelete('cascade'),
          )
          .addColumn('token_hash', 'text', (c) => c.notNull().unique())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('revoked_at', 'bigint')
          .execute();
        await db.schema.createIndex('sessions_person').on('sessions').column('person_id').execute();

        await withId(db, 'outbox')
          .addColumn('company_id', 'integer', (c) =>
            c.references('companies.id').onDelete('set null'),
          )
          .addColumn('channel', 'text', (c) => c.notNull().check(sql`channel in ('email', 'sms')`))
          .addColumn('recipient', 'text', (c) => c.notNull())
          .addColumn('subject', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('error', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('sent_at', 'bigint')
          .execute();
        await db.schema.createIndex('outbox_recipient').on('outbox').column('recipient').execute();
        await db.schema.createIndex('outbox_status').on('outbox').column('status').execute();

        await withId(db, 'offices')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('lat', 'double precision', (c) => c.notNull())
          .addColumn('lng', 'double precision', (c) => c.notNull())
          .addColumn('radius_m', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('offices_company').on('offices').column('company_id').execute();

        await withId(db, 'shifts')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('start_time', 'text', (c) => c.notNull())
          .addColumn('duration_min', 'integer', (c) => c.notNull())
          .addColumn('break_min', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('shifts_company').on('shifts').column('company_id').execute();

        await db.schema
          .createTable('meta')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('value', 'text', (c) => c.notNull())
          .execute();
      },
    },
    '0002_settings': {
      async up(db) {
        // One row per company and setting; values are texts ("1"/"0" for flags).
        await db.schema
          .createTable('company_settings')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('value', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('company_settings_pk', ['company_id', 'key'])
          .execute();
      },
    },
    '0003_onboarding': {
      async up(db) {
        // E-mailed one-time codes (password reset, sign-up). Only hashes of the code and of the
        // token that names the request are kept; a reset asked for an unknown address has no person.
        await withId(db, 'codes')
          .addColumn('purpose', 'text', (c) =>
            c.notNull().check(sql`purpose in ('reset', 'signup')`),
          )
          .addColumn('token_hash', 'text', (c) => c.notNull().unique())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('email_norm', 'text', (c) => c.notNull())
          .addColumn('company_id', 'integer', (c) =>
            c.references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) => c.references('people.id').onDelete('cascade'))
          .addColumn('payload', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('spent_at', 'bigint')
          .execute();
        await db.schema.createIndex('codes_email').on('codes').column('email_norm').execute();

        await withId(db, 'invites')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('code_hash', 'text', (c) => c.notNull().unique())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('email_norm', 'text')
          .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('role', 'text', (c) =>
            c.notNull().check(sql`role in ('hr_manager', 'manager', 'staff')`),
          )
          .addColumn('manager_id', 'integer', (c) => c.references('people.id').onDelete('set null'))
          .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('department', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('employee_no', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('join_date', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('marks_attendance', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('created_by', 'integer', (c) => c.references('people.id').onDelete('set null'))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('used_at', 'bigint')
          .addColumn('person_id', 'integer', (c) => c.references('people.id').onDelete('set null'))
          .addColumn('revoked_at', 'bigint')
          .execute();
        await db.schema.createIndex('invites_company').on('invites').column('company_id').execute();

        // Days may hold halves; null means no limit, or none set.
        await withId(db, 'leave_types')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('code', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('pay_type', 'text', (c) => c.notNull().defaultTo('paid'))
          .addColumn('days_per_year', 'double precision')
          .addColumn('per_month', 'double precision')
          .addColumn('accrual', 'text', (c) =>
            c
              .notNull()
              .defaultTo('upfront')
              .check(sql`accrual in ('upfront', 'monthly')`),
          )
          .addColumn('carry_max', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('approval', 'text', (c) =>
            c
              .notNull()
              .defaultTo('company')
              .check(sql`approval in ('company', 'manager', 'hr', 'two_step')`),
          )
          .addColumn('notice_days', 'integer')
          .addColumn('legal_min', 'double precision')
          .addColumn('needs_review', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('eligible_after_months', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('rule_note', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addUniqueConstraint('leave_types_code', ['company_id', 'code'])
          .execute();

        await withId(db, 'holidays')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('d', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('full', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('kind', 'text', (c) =>
            c
              .notNull()
              .defaultTo('company')
              .check(sql`kind in ('public', 'company')`),
          )
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addUniqueConstraint('holidays_day', ['company_id', 'd'])
          .execute();
      },
    },
    '0004_attendance': {
      async up(db) {
        // One row per worked segment: a check-in and, once it happens, its check-out.
        await withId(db, 'att_records')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.notNull().references('people.id').onDelete('cascade'),
          )
          // The day the segment belongs to (the day it starts) and its place in that day;
          // work outside the plan takes places from 101 up.
          .addColumn('d', 'text', (c) => c.notNull())
          .addColumn('seq', 'integer', (c) => c.notNull())
          .addColumn('seg_name', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('unplanned', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('plan_start_ts', 'bigint')
          .addColumn('plan_end_ts', 'bigint')
          // Where an open check-in is closed automatically (the planned end, or an estimate).
          .addColumn('auto_end_ts', 'bigint', (c) => c.notNull())
          .addColumn('in_at', 'bigint', (c) => c.notNull())
          .addColumn('in_lat', 'double precision')
          .addColumn('in_lng', 'double precision')
          .addColumn('in_acc', 'double precision')
          .addColumn('in_dist', 'integer')
          .addColumn('in_office_id', 'integer', (c) =>
            c.references('offices.id').onDelete('set null'),
          )
          .addColumn('in_offsite', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('in_note', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('late_min', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('out_at', 'bigint')
          .addColumn('out_lat', 'double precision')
          .addColumn('out_lng', 'double precision')
          .addColumn('out_acc', 'double precision')
          .addColumn('out_dist', 'integer')
          .addColumn('out_offsite', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('out_note', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('out_auto', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('early_min', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('att_records_segment')
          .unique()
          .on('att_records')
          .columns(['person_id', 'd', 'seq'])
          .execute();
        // At most one open check-in per person, whatever races.
        await db.schema
          .createIndex('att_records_one_open')
          .unique()
          .on('att_records')
          .column('person_id')
          .where(sql.ref('out_at'), 'is', null)
          .execute();
        await db.schema
          .createIndex('att_records_company_day')
          .on('att_records')
          .columns(['company_id', 'd'])
          .execute();

        // Selfies are files under the data folder; a row holds only their random name.
        await withId(db, 'att_selfies')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.notNull().references('people.id').onDelete('cascade'),
          )
          .addColumn('record_id', 'integer', (c) =>
            c.notNull().references('att_records.id').onDelete('cascade'),
          )
          .addColumn('file_name', 'text', (c) => c.notNull().unique())
          .addColumn('mime', 'text', (c) => c.notNull())
          .addColumn('bytes', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('att_selfies_record')
          .on('att_selfies')
          .column('record_id')
          .execute();

        await withId(db, 'att_issues')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.notNull().references('people.id').onDelete('cascade'),
          )
          .addColumn('d', 'text', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('correct_hm', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('correct_at', 'bigint')
          .addColumn('note', 'text', (c) => c.notNull())
          .addColumn('status', 'text', (c) =>
            c.notNull().check(sql`status in ('open', 'resolved', 'declined')`),
          )
          .addColumn('decided_by', 'integer', (c) => c.references('people.id').onDelete('set null'))
          .addColumn('decided_at', 'bigint')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('att_issues_person')
          .on('att_issues')
          .columns(['person_id', 'created_at'])
          .execute();
        await db.schema
          .createIndex('att_issues_company_status')
          .on('att_issues')
          .columns(['company_id', 'status'])
          .execute();
      },
    },
    '0005_leave': {
      async up(db) {
        // One row per request. The day count is fixed when the request is made, with the part
        // that falls in the year after the first day's, so each day counts to its own year.
        await withId(db, 'leave_requests')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.notNull().references('people.id').onDelete('cascade'),
          )
          // Null for short leave when the company keeps no "short" type.
          .addColumn('type_id', 'integer', (c) => c.references('leave_types.id'))
          .addColumn('kind', 'text', (c) =>
            c.notNull().check(sql`kind in ('full', 'half', 'short')`),
          )
          .addColumn('d_from', 'text', (c) => c.notNull())
          .addColumn('d_to', 'text', (c) => c.notNull())
          .addColumn('session', 'text', (c) => c.check(sql`session in ('am', 'pm')`))
          .addColumn('t_from', 'text')
          .addColumn('t_to', 'text')
          .addColumn('days', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('days_next_year', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('reason', 'text', (c) => c.notNull())
          .addColumn('status', 'text', (c) =>
            c.notNull().check(sql`status in ('pending', 'approved', 'rejected', 'cancelled')`),
          )
          // Who decides, resolved when the request is made, and whose turn it is while it waits.
          .addColumn('route', 'text', (c) =>
            c.notNull().check(sql`route in ('manager', 'hr', 'two_step')`),
          )
          .addColumn('step', 'text', (c) => c.check(sql`step in ('manager', 'hr')`))
          .addColumn('manager_id', 'integer', (c) => c.references('people.id').onDelete('set null'))
          // The manager's yes on a two-step route, before HR decides.
          .addColumn('manager_by', 'integer', (c) => c.references('people.id').onDelete('set null'))
          .addColumn('manager_at', 'bigint')
          .addColumn('decided_by', 'integer', (c) => c.references('people.id').onDelete('set null'))
          .addColumn('decided_at', 'bigint')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('leave_requests_person')
          .on('leave_requests')
          .columns(['person_id', 'd_from'])
          .execute();
        await db.schema
          .createIndex('leave_requests_company_status')
          .on('leave_requests')
          .columns(['company_id', 'status', 'd_from'])
          .execute();

        // A person's own allowance of a type; a null column takes the type's value.
        await db.schema
          .createTable('leave_allowances')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.notNull().references('people.id').onDelete('cascade'),
          )
          .addColumn('type_id', 'integer', (c) =>
            c.notNull().references('leave_types.id').onDelete('cascade'),
          )
          .addColumn('days_per_year', 'double precision')
          .addColumn('per_month', 'double precision')
          .addColumn('accrual', 'text', (c) => c.check(sql`accrual in ('upfront', 'monthly')`))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('leave_allowances_pk', ['person_id', 'type_id'])
          .execute();
      },
    },
    '0006_audit': {
      async up(db) {
        // One row for every change made to someone else's record: who, when, whose, what it was
        // before and after, and why. Written in the same transaction as the change itself.
        await withId(db, 'audit_log')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('actor_id', 'integer', (c) => c.references('people.id').onDelete('set null'))
          .addColumn('person_id', 'integer', (c) => c.references('people.id').onDelete('set null'))
          // What was changed: "att_record", "leave_request", "att_issue" …
          .addColumn('entity', 'text', (c) => c.notNull())
          .addColumn('entity_id', 'integer')
          // What was done: "correct", "add_day", "approve", "decline" …
          .addColumn('action', 'text', (c) => c.notNull())
          // JSON of the fields that changed, as they were and as they became; "null" for none.
          .addColumn('before', 'text', (c) => c.notNull())
          .addColumn('after', 'text', (c) => c.notNull())
          .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('audit_log_person')
          .on('audit_log')
          .columns(['company_id', 'person_id', 'at'])
          .execute();
      },
    },
    '0007_leave_decisions': {
      async up(db) {
        // The approvals list reads the company's latest decisions, and its tiles the approved
        // leave that has not ended yet; both stay small ranges however long the history grows.
        await db.schema
          .createIndex('leave_requests_company_decided')
          .on('leave_requests')
          .columns(['company_id', 'decided_at'])
          .execute();
        await db.schema
          .createIndex('leave_requests_company_status_to')
          .on('leave_requests')
          .columns(['company_id', 'status', 'd_to'])
          .execute();
      },
    },
    '0008_roster': {
      async up(db) {
        // The company's repeating cycles; `cycle` is JSON, a list of days, each a list of shift
        // ids (empty for a day off). It is read whole, never queried into.
        await withId(db, 'rota_patterns')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('cycle', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('rota_patterns_company')
          .on('rota_patterns')
          .column('company_id')
          .execute();

        // A day set on the roster: off, or the shifts in `roster_shifts`.
        await db.schema
          .createTable('roster_days')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.notNull().references('people.id').onDelete('cascade'),
          )
          .addColumn('d', 'text', (c) => c.notNull())
          .addColumn('off', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('updated_by', 'integer', (c) => c.references('people.id').onDelete('set null'))
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('roster_days_pk', ['person_id', 'd'])
          .execute();
        await db.schema
          .createIndex('roster_days_company_d')
          .on('roster_days')
          .columns(['company_id', 'd'])
          .execute();
        // One row per shift of a rostered day: a picked shift (`shift_id`) or custom times.
        await db.schema
          .createTable('roster_shifts')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.notNull().references('people.id').onDelete('cascade'),
          )
          .addColumn('d', 'text', (c) => c.notNull())
          .addColumn('pos', 'integer', (c) => c.notNull())
          .addColumn('shift_id', 'integer', (c) => c.references('shifts.id').onDelete('cascade'))
          .addColumn('start_time', 'text')
          .addColumn('end_time', 'text')
          .addColumn('break_min', 'integer', (c) => c.notNull().defaultTo(0))
          .addPrimaryKeyConstraint('roster_shifts_pk', ['person_id', 'd', 'pos'])
          .execute();
        await db.schema
          .createIndex('roster_shifts_company_d')
          .on('roster_shifts')
          .columns(['company_id', 'd'])
          .execute();

        // What a person's week differs in from the company's; null columns take the company's.
        await db.schema
          .createTable('person_policies')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.primaryKey().references('people.id').onDelete('cascade'),
          )
          .addColumn('work_days', 'text')
          .addColumn('half_day_weekday', 'text')
          .addColumn('pattern_id', 'integer', (c) =>
            c.references('rota_patterns.id').onDelete('set null'),
          )
          .addColumn('pattern_anchor', 'text')
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('person_policies_company')
          .on('person_policies')
          .column('company_id')
          .execute();

        // Agreed days off of a person, both days included.
        await withId(db, 'off_ranges')
          .addColumn('company_id', 'integer', (c) =>
            c.notNull().references('companies.id').onDelete('cascade'),
          )
          .addColumn('person_id', 'integer', (c) =>
            c.notNull().references('people.id').onDelete('cascade'),
          )
          .addColumn('d_from', 'text', (c) => c.notNull())
          .addColumn('d_to', 'text', (c) => c.notNull())
          .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('off_ranges_company_to')
          .on('off_ranges')
          .columns(['company_id', 'd_to'])
          .execute();
      },
    },
    '0009_people': {
      async up(db) {
        // A welcome e-mail's temporary password works only until this instant; null when the
        // person has none.
        await db.schema
          .alterTable('people')
          .addColumn('temp_password_expires_at', 'bigint')
          .execute();
        await sql`
          update people set temp_password_expires_at = updated_at + ${WELCOME_EXPIRES_DAYS * DAY}
          where must_change_password = 1
        `.execute(db);

        // Phones are compared in E.164, read in the company's country; the earlier form kept
        // only the digits of numbers typed without a country code, which never matched.
        const phones = await sql<{ id: number; phone: string; country: string }>`
          select p.id, p.phone, c.country from people p join companies c on c.id = p.company_id
          where p.phone <> ''
        `.execute(db);
        for (const row of phones.rows) {
          await sql`update people set phone_norm = ${normalizePhone(row.phone, row.country)}
            where id = ${row.id}`.execute(db);
        }
      },
    },
    '0010_hardening': {
      async up(db) {
        // Failures of sign-ins, codes and invite codes, counted per key within a window, so that
        // a restart keeps them and server processes on one database share them.
        await db.schema
          .createTable('failure_counts')
          .addColumn('scope', 'text', (c) => c.notNull())
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('until_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('failure_counts_pk', ['scope', 'key'])
          .execute();
        await db.schema
          .createIndex('failure_counts_until')
          .on('failure_counts')
          .column('until_at')
          .execute();

        // What a message was, kept once its secret part is blanked; and messages stored only so
        // that every answer does the same work, which are never handed to a carrier.
        await db.schema
          .alterTable('outbox')
          .addColumn('kind', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        await db.schema
          .alterTable('outbox')
          .addColumn('withhold', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('outbox_created').on('outbox').column('created_at').execute();

        // Invite codes are now kept as an HMAC under the server key; the plain hashes of earlier
        // invites are marked so that they still work until they run out.
        await sql`update invites set code_hash = 'sha256:' || code_hash`.execute(db);

        // The day's selfie bytes of a company are summed at every check-in.
        await db.schema
          .createIndex('att_selfies_company_created')
          .on('att_selfies')
          .columns(['company_id', 'created_at'])
          .execute();
        // The day's check-ins of a person are counted at every check-in.
        await db.schema
          .createIndex('att_records_person_in')
          .on('att_records')
          .columns(['person_id', 'in_at'])
          .execute();
      },
    },
    '0011_person_days': {
      async up(db) {
        // A person's days (the month, the days around today, history) are read by company,
        // person and day; the (company, day) index alone scans the whole company's days.
        await db.schema
          .createIndex('att_records_company_person_day')
          .on('att_records')
          .columns(['company_id', 'person_id', 'd'])
          .execute();
      },
    },
  };
}

export function migrationProvider(dialect: Dialect): MigrationProvider {
  return { getMigrations: async () => migrations(dialect) };
}
