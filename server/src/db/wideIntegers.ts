import {
  OperationNodeTransformer,
  RawNode,
  ValueListNode,
  ValueNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type PrimitiveValueListNode,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

const INT4_MIN = -2_147_483_648;
const INT4_MAX = 2_147_483_647;

const wide = (value: unknown): value is number =>
  Number.isSafeInteger(value) && ((value as number) < INT4_MIN || (value as number) > INT4_MAX);

/** `$n::bigint`: PostgreSQL then compares the value with an integer column instead of failing. */
const asBigint = (value: number): OperationNode =>
  RawNode.create(['', '::bigint'], [ValueNode.create(value)]);

class WideIntegerTransformer extends OperationNodeTransformer {
  protected override transformValue(node: ValueNode): ValueNode {
    if (node.immediate || !wide(node.value)) return node;
    // Any node may stand where a value does; the compiler goes by each node's kind.
    return asBigint(node.value) as unknown as ValueNode;
  }

  protected override transformPrimitiveValueList(
    node: PrimitiveValueListNode,
  ): PrimitiveValueListNode {
    if (!node.values.some(wide)) return node;
    const values = node.values.map((v) => (wide(v) ? asBigint(v) : ValueNode.create(v)));
    return ValueListNode.create(values) as unknown as PrimitiveValueListNode;
  }
}

/**
 * Ids are 64-bit integers on SQLite and 32-bit ones (serial) on PostgreSQL, which refuses to even
 * compare an integer column with a parameter beyond 32 bits ("out of range for type integer")
 * where SQLite simply finds no row. Such parameters are sent as bigint, so that a request naming
 * an id no row can have is answered as any other unknown id, on both databases.
 */
export class WideIntegerParameters implements KyselyPlugin {
  readonly #transformer = new WideIntegerTransformer();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#transformer.transformNode(args.node, args.queryId);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
