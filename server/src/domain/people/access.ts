import {
  PERMISSION_KEYS,
  ROLE_LABELS,
  ROLES,
  type GivenRole,
  type Level,
  type PermissionKey,
  type PersonPermEntry,
  type RolePermEntry,
} from '@tarvo/contract';

import type { Executor, Person } from '../../db/schema';
import { ActionError } from '../../errors';
import { writeAudit } from '../team/audit';
import { reaches } from '../team/reach';
import { FEATURES, LEVEL_WORDS } from './features';
import {
  can,
  companyRolePerms,
  DEFAULT_ROLE_PERMS,
  isOwnerAccount,
  ownPerms,
  personPerms,
  reachOf,
  roleOf,
  rolePerms,
  sameGrant,
  type Grant,
  type PermMap,
} from './permissions';

/**
 * Who may change which rights. A role's rights are the owner's to set; a person's own are set by
 * those with "access.manage" at "M" over them (their own reports at "M", anyone at "A"), never
 * for themselves or the owner, and never above what the one setting them holds.
 */

export const ONLY_OWNER_SETS_ROLES = 'Only the owner can change what a role may do.';
export const OWNER_LOCKED = 'The owner always has full access. Nobody can change it.';
export const NOT_OWN_ACCESS = 'You cannot change your own access.';
export const ACCESS_OUT_OF_REACH = 'You can change access only for the people who report to you.';
export const ACCESS_VIEW_ONLY = 'You can view access but not change it.';

/** The one setting the rights: the person and their rights as of this request. */
export interface Granter {
  person: Person;
  perms: PermMap;
}

/** Every role in order, with its rights in this company and how many active people hold it. */
export async function roleEntries(db: Executor, companyId: number): Promise<RolePermEntry[]> {
  const [maps, counts] = await Promise.all([
    companyRolePerms(db, companyId),
    db
      .selectFrom('people')
      .select((eb) => ['role', eb.fn.countAll<number | string>().as('n')])
      .where('company_id', '=', companyId)
      .where('active', '=', 1)
      .groupBy('role')
      .execute(),
  ]);
  const people = new Map(counts.map((c) => [c.role, Number(c.n)]));
  return ROLES.map((role) => ({
    role,
    label: ROLE_LABELS[role],
    people: people.get(role) ?? 0,
    locked: role === 'owner',
    perms: maps[role],
  }));
}

/** Writes one right of a role; a setting equal to the default keeps no row. */
export async function setRolePerm(
  trx: Executor,
  companyId: number,
  granter: Granter,
  change: { role: GivenRole; feature: PermissionKey; access: boolean; level: Level },
  now: number,
): Promise<void> {
  // Holding "access.manage" at "A" through a person's own setting is not enough: roles are the
  // owner's alone.
  if (!isOwnerAccount(granter.person)) throw new ActionError(403, ONLY_OWNER_SETS_ROLES);
  const before = (await rolePerms(trx, companyId, change.role))[change.feature];
  const after: Grant = { access: change.access, level: change.level };
  if (sameGrant(DEFAULT_ROLE_PERMS[change.role][change.feature], after)) {
    await trx
      .deleteFrom('role_perms')
      .where('company_id', '=', companyId)
      .where('role', '=', change.role)
      .where('perm_key', '=', change.feature)
      .execute();
  } else {
    const values = { access: after.access ? 1 : 0, level: after.level };
    await trx
      .insertInto('role_perms')
      .values({ company_id: companyId, role: change.role, perm_key: change.feature, ...values })
      .onConflict((oc) => oc.columns(['company_id', 'role', 'perm_key']).doUpdateSet(values))
      .execute();
  }
  if (sameGrant(before, after)) return;
  await writeAudit(trx, {
    companyId,
    actorId: granter.person.id,
    personId: null,
    entity: 'role_perm',
    entityId: null,
    action: 'set',
    before: { role: change.role, feature: change.feature, ...before },
    after: { role: change.role, feature: change.feature, ...after },
    reason: '',
    at: now,
  });
}

/** Whether the granter may change this person's own rights at all; the refusal when not. */
function accessRefusal(granter: Granter, person: Person): string | null {
  if (isOwnerAccount(person)) return OWNER_LOCKED;
  if (person.id === granter.person.id) return NOT_OWN_ACCESS;
  if (!can(granter.perms, 'access.manage', 'M')) return ACCESS_VIEW_ONLY;
  if (!reaches(reachOf(granter.perms, 'access.manage'), granter.person, person)) {
    return ACCESS_OUT_OF_REACH;
  }
  return null;
}

/** A person's rights as the person record shows them: each key with whether it is their own. */
export async function personAccess(
  db: Executor,
  granter: Granter,
  person: Person,
): Promise<{ perms: Record<PermissionKey, PersonPermEntry>; editable: boolean }> {
  const [effective, role] = await Promise.all([
    personPerms(db, person),
    isOwnerAccount(person) ? null : rolePerms(db, person.company_id, roleOf(person)),
  ]);
  const perms = {} as Record<PermissionKey, PersonPermEntry>;
  for (const key of PERMISSION_KEYS) {
    const grant = effective[key];
    // Measured against the role as it stands now, so a row left equal by a later change of the
    // role's rights does not show as the person's own.
    perms[key] = { ...grant, override: role !== null && !sameGrant(grant, role[key]) };
  }
  return { perms, editable: accessRefusal(granter, person) === null };
}

/** What a setting would grant beyond the granter's own, as a refusal; null when it is within. */
function aboveOwn(granter: Granter, feature: PermissionKey, grant: Grant): string | null {
  if (!grant.access || can(granter.perms, feature, grant.level)) return null;
  const label = FEATURES[feature];
  if (!can(granter.perms, feature)) {
    return `You cannot give “${label}”: you do not have it yourself.`;
  }
  return `You cannot give “${label}” at ${LEVEL_WORDS[grant.level]}: that is more than you have yourself.`;
}

/**
 * Sets one right of a person, or with `reset` drops their own setting for the role's. A setting
 * equal to the role's keeps no row, so "changed for this person" stays true to what differs.
 */
export async function setPersonPerm(
  trx: Executor,
  granter: Granter,
  person: Person,
  change: { feature: PermissionKey; access: boolean; level: Level; reset: boolean },
  now: number,
): Promise<void> {
  const refusal = accessRefusal(granter, person);
  if (refusal) throw new ActionError(403, refusal);
  const [role, own] = await Promise.all([
    rolePerms(trx, person.company_id, roleOf(person)),
    ownPerms(trx, person),
  ]);
  const { feature } = change;
  const before = own[feature] ?? role[feature];
  const after: Grant = change.reset
    ? role[feature]
    : { access: change.access, level: change.level };
  // Going back to the role can grant too: it is held to the same limit.
  const above = aboveOwn(granter, feature, after);
  if (above && !sameGrant(before, after)) throw new ActionError(403, above);

  if (sameGrant(after, role[feature])) {
    await trx
      .deleteFrom('person_perms')
      .where('company_id', '=', person.company_id)
      .where('person_id', '=', person.id)
      .where('perm_key', '=', feature)
      .execute();
  } else {
    const values = { access: after.access ? 1 : 0, level: after.level };
    await trx
      .insertInto('person_perms')
      .values({ company_id: person.company_id, person_id: person.id, perm_key: feature, ...values })
      .onConflict((oc) => oc.columns(['person_id', 'perm_key']).doUpdateSet(values))
      .execute();
  }
  if (sameGrant(before, after)) return;
  await writeAudit(trx, {
    companyId: person.company_id,
    actorId: granter.person.id,
    personId: person.id,
    entity: 'person_perm',
    entityId: null,
    action: change.reset ? 'reset' : 'set',
    before: { feature, ...before },
    after: { feature, ...after },
    reason: '',
    at: now,
  });
}
