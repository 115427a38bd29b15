/** One choice of `Segmented` or `Choice`: what it reports and what it shows. */
export type Option<V> = readonly [value: V, label: string] | { value: V; label: string };

export function optionParts<V>(o: Option<V>): { value: V; label: string } {
  return Array.isArray(o) ? { value: o[0], label: o[1] } : (o as { value: V; label: string });
}
