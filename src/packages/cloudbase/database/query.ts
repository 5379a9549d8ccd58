/*
 * Builds filtered queries on one collection and turns them into live watches. A query keeps its
 * filter, orders and options as they were given; where() and skip() return new instances on the
 * same core. watch() flattens that state into plain values and hands them to the realtime client
 * obtained through getInstance.
 */
import type { CloudBaseCore } from '../core/core';
import { RealtimeWebSocketClient } from './realtime/websocket_client';
import type { RealtimeListener } from './realtime/listener';
import type { Snapshot } from './realtime/snapshot';
import { Serializer } from './serializer';

export interface QueryOrder {
  field: string;
  direction: string;
}

/** The options of a query; nothing in this client sets any. */
export class QueryOption {
  limit = 0;
}

/** A collection narrowed by a filter; never changed, every narrowing makes a new one. */
export class Query {
  readonly fieldFilters: unknown;
  readonly fieldOrders: QueryOrder[];
  readonly queryOptions: QueryOption;

  constructor(
    readonly core: CloudBaseCore,
    readonly collName: string,
    o: { fieldFilters?: unknown; fieldOrders?: QueryOrder[]; queryOptions?: QueryOption } = {},
  ) {
    this.fieldFilters = o.fieldFilters;
    this.fieldOrders = o.fieldOrders ?? [];
    this.queryOptions = o.queryOptions ?? new QueryOption();
  }

  /**
   * The new filter replaces an earlier one and is not merged with it; the orders and options carry
   * over.
   */
  where(filter: Record<string, unknown>): Query {
    return new Query(this.core, this.collName, {
      fieldFilters: Serializer.encode(filter),
      fieldOrders: this.fieldOrders,
      queryOptions: this.queryOptions,
    });
  }

  skip(_offset: number): Query {
    return new Query(this.core, this.collName, {
      fieldFilters: this.fieldFilters,
      fieldOrders: this.fieldOrders,
      queryOptions: new QueryOption(),
    });
  }

  watch(onChange: (s: Snapshot) => void, onError: (e: unknown) => void): RealtimeListener {
    // Keyed by field, so a field ordered twice keeps its later direction.
    const orderBy: Record<string, string> = {};
    for (const o of this.fieldOrders) orderBy[o.field] = o.direction;
    const client = RealtimeWebSocketClient.getInstance(this.core);
    // The filter travels as JSON text: a _uid of "10086" is sent as {"_uid":"10086"}, and a query
    // without a filter as {}.
    return client.watch({
      envId: this.core.config.envId,
      collName: this.collName,
      query: JSON.stringify(this.fieldFilters ?? {}),
      limit: this.queryOptions.limit,
      orderBy,
      onChange,
      onError,
    });
  }
}
