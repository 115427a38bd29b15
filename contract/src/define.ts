import type { z } from 'zod';

import type { ActionName, Area } from './actions';
import type { ACTIONS } from './actions';
import type { Level, PermissionKey } from './permissions';

/** Who may call an action. */
export type Who =
  | { readonly kind: 'anyone' }
  | { readonly kind: 'signed_in' }
  | { readonly kind: 'permitted'; readonly key: PermissionKey; readonly level: Level };

export const anyone = { kind: 'anyone' } as const;
export const signedIn = { kind: 'signed_in' } as const;
export function permitted<K extends PermissionKey, L extends Level>(key: K, level: L) {
  return { kind: 'permitted', key, level } as const;
}

/**
 * One action of the contract: the schema its request must meet, who may call it and, as a type
 * only, what it answers. Made with `defineAction<Answer>()({ request, who })`.
 */
export interface ActionDef<S extends z.ZodType = z.ZodType, A = unknown, W extends Who = Who> {
  request: S;
  who: W;
  /** Never set: carries the answer type. */
  readonly answer?: A;
}

/** Binds an answer type to a request schema and a caller rule. */
export function defineAction<A extends object>() {
  return <S extends z.ZodType, W extends Who>(def: { request: S; who: W }): ActionDef<S, A, W> =>
    def;
}

/** The action names of one or more areas of the index. */
export type NamesOf<A extends Area> = {
  [N in ActionName]: (typeof ACTIONS)[N] extends A ? N : never;
}[ActionName];

/** The definitions of an area: only names that the index gives to that area. */
export type AreaDefs<A extends Area> = Partial<Record<NamesOf<A>, ActionDef>>;
