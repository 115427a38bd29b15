// How an area binds its named routes to its screens. The root's route table is built from
// these, so a route is declared once: its name, its screen, how its query becomes the screen's
// inputs, and when a change of route builds the screen afresh.
import type { ComponentType } from 'react';

import type { RouteName } from './routes';

/** A route's query as name-value pairs, the first value of a repeated name winning. */
export type Query = Readonly<Record<string, string>>;

export interface RouteDef<P extends object = object> {
  route: RouteName;
  /** The screen's name: its identity when the route changes, and what the route table shows. */
  screen: string;
  component: ComponentType<P>;
  /** The screen's inputs from the route's query; none when absent. */
  props?: (query: Query) => P;
  /**
   * When a new route for the same screen builds it afresh: on any change of the whole route
   * text ("route"), or of the `id` query value ("id"). Otherwise the screen stays and takes its
   * new inputs.
   */
  fresh?: 'route' | 'id';
  /** Shown only while nobody is signed in. */
  signedOut?: boolean;
}

/** Checks a route's inputs against its screen's props, then forgets the type for the table. */
export function defineRoute<P extends object>(def: RouteDef<P>): RouteDef<object> {
  return def as unknown as RouteDef<object>;
}

/** A route's `id` query value read as a number; 0 when absent or not a number. */
export function idOf(query: Query): number {
  const n = Number(query.id);
  return query.id !== undefined && query.id !== '' && Number.isFinite(n) ? n : 0;
}
