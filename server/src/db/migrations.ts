import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import type { Dialect } from './connection';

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
  };
}

export function migrationProvider(dialect: Dialect): MigrationProvider {
  return { getMigrations: async () => migrations(dialect) };
}
