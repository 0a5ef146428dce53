// The outbox, the position buffer and the key-value table over the app database. Every
// operation runs on the database's chain; multi-row writes are one transaction each, and
// id lists are deleted in runs of at most 500 bound parameters.
import { PICKUP_SCAN_EVENT_TYPE } from '../../domain';
import {
  eventDeliveryId,
  eventTime,
  type KeyValue,
  nextSliceStart,
  normalisePhoto,
  type OutboxItem,
  type OutboxPhoto,
  type OutboxSlice,
  type OutboxSliceStart,
  type OutboxStore,
  type PositionRow,
  type PositionStore,
  type QueuedEvent,
} from '../../driver-core';
import { DELIVERY_ID_OF_EVENT, SCAN_CODE_OF_EVENT } from './db/schema';
import { type AppDb, inTransaction, type SqlStatements, type SqlValue } from './db/statements';

/**
 * SQLite refuses a statement with more bound parameters than its limit, so a long id list cannot
 * go into one `IN` list. 1,200 ids, for example, are deleted as runs of 500, 500 and 200.
 */
const MAX_IDS_PER_STATEMENT = 500;

type OutboxRow = {
  client_event_id: string;
  driver_id: string;
  occurred_at: string;
  order_name: string;
  event_json: string;
};

/**
 * These names must cover the fields of `OutboxRow`. The row type is only asserted on the query, so
 * a column dropped here would turn up as undefined at run time instead of failing to compile.
 */
const OUTBOX_COLUMNS = 'client_event_id, driver_id, occurred_at, order_name, event_json';

type PhotoRow = {
  client_event_id: string;
  id: string;
  file_uri: string;
  content_type: string;
  object_key: string | null;
  payment_method_id: string | null;
  payment_currency: string | null;
};

type PositionTableRow = {
  id: string;
  driver_id: string;
  recorded_at: string;
  lat: number;
  lng: number;
};

/** Deletes `ids` from `table` run by run, in list order, through one `IN` list per run. */
async function deleteInRuns(
  sql: SqlStatements,
  ids: readonly string[],
  deletes: readonly { table: string; column: string }[],
): Promise<void> {
  // This opens no transaction itself; both callers wrap it in one, so a failure in a later run
  // does not leave the earlier runs deleted on their own. An empty `ids` runs no statement.
  for (let start = 0; start < ids.length; start += MAX_IDS_PER_STATEMENT) {
    const run = ids.slice(start, start + MAX_IDS_PER_STATEMENT);
    const markers = run.map(() => '?').join(', ');
    // Tables are visited in the order given, run by run. Names cannot be bound as parameters, so
    // they go into the SQL text, and callers pass them as literals.
    for (const { table, column } of deletes) {
      await sql.run(`DELETE FROM ${table} WHERE ${column} IN (${markers})`, run);
    }
  }
}

/**
 * The payment columns hold null where the photo had no value, and turn back into undefined here;
 * `object_key` keeps its null. This reverses what `add` writes.
 */
function readPhoto(row: PhotoRow): OutboxPhoto {
  return normalisePhoto({
    id: row.id,
    fileUri: row.file_uri,
    contentType: row.content_type,
    objectKey: row.object_key,
    paymentMethodId: row.payment_method_id ?? undefined,
    paymentCurrency: row.payment_currency ?? undefined,
  });
}

export type SqliteOutboxStoreOptions = {
  /** A stored row whose event cannot be read: it stays stored and is left out of lists. */
  onUnreadable?: (clientEventId: string, error: unknown) => void;
};

/**
 * An item is split over two tables: one `outbox` row with the event as JSON text, and one
 * `outbox_photo` row per photo, tied to it by `client_event_id`. Reads fetch the rows first and
 * parse each event on its own, so one bad event costs only its own item.
 */
export class SqliteOutboxStore implements OutboxStore {
  constructor(
    private readonly db: AppDb,
    private readonly options: SqliteOutboxStoreOptions = {},
  ) {}

  add(item: OutboxItem): Promise<void> {
    const { sql } = this.db;
    // The values are taken now, so a caller changing its item afterwards changes nothing here.
    const event: SqlValue[] = [
      item.clientEventId,
      item.driverId,
      eventTime(item.event),
      item.orderName,
      JSON.stringify(item.event),
    ];
    // The photo's index in the item is stored as `position`, the order `withPhotos` reads the
    // photos back in.
    const photos = item.photos.map((photo, position): SqlValue[] => [
      photo.id,
      item.clientEventId,
      position,
      photo.fileUri,
      photo.contentType,
      photo.objectKey,
      photo.paymentMethodId ?? null,
      photo.paymentCurrency ?? null,
    ]);
    return this.db.serially(() =>
      inTransaction(sql, async () => {
        // The event and its photos share one transaction, so a failed photo insert does not leave
        // an event stored with part of its photos.
        await sql.run(
          'INSERT INTO outbox (client_event_id, driver_id, occurred_at, order_name, event_json) VALUES (?, ?, ?, ?, ?)',
          event,
        );
        for (const params of photos) {
          await sql.run(
            'INSERT INTO outbox_photo (id, client_event_id, position, file_uri, content_type, object_key, payment_method_id, payment_currency) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            params,
          );
        }
      }),
    );
  }

  list(driverId: string, slice?: OutboxSlice): Promise<OutboxItem[]> {
    return this.db.serially(async () => {
      const items: OutboxItem[] = [];
      // Without a slice there is no limit. A negative limit becomes 0, so the loop never runs and
      // the list is empty.
      const limit = slice ? Math.max(0, slice.limit) : Infinity;
      let from = slice?.from ?? null;
      // Unreadable rows are left out, so a slice reads on until it has its items or the end.
      while (items.length < limit) {
        // Only the missing items are asked for. With a limit of 3 and one unreadable row among the
        // first 3, the next pass wants 1. Infinity cannot serve as a row count, so -1 stands for
        // no limit.
        const want = Number.isFinite(limit) ? limit - items.length : -1;
        const rows = await this.rowsFrom(driverId, from, want);
        items.push(...this.readItems(rows));
        // An unlimited read is complete after one pass, and fewer rows than wanted means the
        // driver has no more.
        if (want < 0 || rows.length < want) break;
        // The next start is worked out from the rows read, not from the items kept. Unreadable
        // rows must count as passed, or the next pass would fetch them again.
        from = nextSliceStart(
          from,
          rows.map((row) => ({ id: row.client_event_id, time: row.occurred_at })),
        );
      }
      return this.withPhotos(items);
    });
  }

  newestOf(driverId: string, deliveryId: string): Promise<QueuedEvent | null> {
    return this.db.serially(async () => {
      // There is no `LIMIT 1` because the newest match may be unreadable. Rows come newest first,
      // with `rowid` deciding between equal times, so `find` below settles on the newest one that
      // parses and passes the check.
      const rows = await this.db.sql.all<OutboxRow>(
        `SELECT ${OUTBOX_COLUMNS} FROM outbox WHERE driver_id = ? AND ${DELIVERY_ID_OF_EVENT} = ? ORDER BY occurred_at DESC, rowid DESC`,
        [driverId, deliveryId],
      );
      const items = this.readItems(rows);
      return items.find((item) => eventDeliveryId(item.event) === deliveryId)?.event ?? null;
    });
  }

  hasScan(driverId: string, code: string): Promise<boolean> {
    return this.db.serially(async () => {
      const rows = await this.db.sql.all<OutboxRow>(
        `SELECT ${OUTBOX_COLUMNS} FROM outbox WHERE driver_id = ? AND ${SCAN_CODE_OF_EVENT} = ?`,
        [driverId, code],
      );
      // The SQL only narrows the rows; the parsed event decides, since the type must be a pickup
      // scan as well as the code being equal.
      return this.readItems(rows).some(
        ({ event }) => event.type === PICKUP_SCAN_EVENT_TYPE && event.code === code,
      );
    });
  }

  /** The driver's rows in list order from `from` on; all of them for a limit of -1. */
  private rowsFrom(
    driverId: string,
    from: OutboxSliceStart | null,
    limit: number,
  ): Promise<OutboxRow[]> {
    // `rowid` breaks ties between equal times, so rows with the same `occurred_at` keep a stable
    // order from one slice to the next.
    const order = 'ORDER BY occurred_at, rowid LIMIT ?';
    if (from === null) {
      return this.db.sql.all<OutboxRow>(
        `SELECT ${OUTBOX_COLUMNS} FROM outbox WHERE driver_id = ? ${order}`,
        [driverId, limit],
      );
    }
    // Resumes at `from.time` itself, because a slice may end in the middle of rows sharing one
    // time. If `seen` holds a and b, a row c at that same time is still returned, a and b are not,
    // and later rows come regardless. The `>=` keeps out earlier rows, which the `NOT IN` alone
    // would let through. `json_each` passes the ids as a single parameter, however many there are.
    return this.db.sql.all<OutboxRow>(
      `SELECT ${OUTBOX_COLUMNS} FROM outbox WHERE driver_id = ? AND occurred_at >= ? AND (occurred_at > ? OR client_event_id NOT IN (SELECT value FROM json_each(?))) ${order}`,
      [driverId, from.time, from.time, JSON.stringify(from.seen), limit],
    );
  }

  /** The readable rows as items, still without their photos. */
  private readItems(rows: readonly OutboxRow[]): OutboxItem[] {
    // One unreadable row must not hold back the driver's other events.
    return rows.flatMap((row) => {
      const event = this.readEvent(row);
      if (!event) return [];
      return [
        {
          clientEventId: row.client_event_id,
          driverId: row.driver_id,
          orderName: row.order_name,
          event,
          photos: [],
        },
      ];
    });
  }

  /**
   * Fills the `photos` arrays of the given items in place, with one query for the whole list
   * instead of one per item.
   */
  private async withPhotos(items: OutboxItem[]): Promise<OutboxItem[]> {
    if (items.length === 0) return items;
    const photoRows = await this.db.sql.all<PhotoRow>(
      'SELECT client_event_id, id, file_uri, content_type, object_key, payment_method_id, payment_currency FROM outbox_photo WHERE client_event_id IN (SELECT value FROM json_each(?)) ORDER BY position, rowid',
      [JSON.stringify(items.map((item) => item.clientEventId))],
    );
    const byEvent = new Map(items.map((item) => [item.clientEventId, item]));
    // Rows arrive sorted by position across all items, so each item receives its own photos in
    // order even when the rows of several items are interleaved.
    for (const row of photoRows) byEvent.get(row.client_event_id)?.photos.push(readPhoto(row));
    return items;
  }

  /**
   * Checks only that the JSON is an object with a string `type`; the other fields are taken as
   * stored. Each read of a bad row reports it again, so a row met by both `list` and `newestOf` is
   * reported twice.
   */
  private readEvent(row: OutboxRow): QueuedEvent | null {
    try {
      const event: unknown = JSON.parse(row.event_json);
      if (
        typeof event === 'object' &&
        event !== null &&
        typeof (event as { type?: unknown }).type === 'string'
      ) {
        return event as QueuedEvent;
      }
      // Thrown into the catch below, so a wrong shape and broken JSON are reported the same way.
      throw new TypeError('Stored event is not an event record');
    } catch (error) {
      try {
        this.options.onUnreadable?.(row.client_event_id, error);
      } catch {
        // reporting is best effort; the row stays for a later fix
      }
      return null;
    }
  }

  /**
   * Both ids must match. If the photo or its event has been removed meanwhile, no row is updated
   * and that is not an error.
   */
  setPhotoKey(clientEventId: string, photoId: string, objectKey: string): Promise<void> {
    return this.db.serially(() =>
      this.db.sql.run(
        'UPDATE outbox_photo SET object_key = ? WHERE id = ? AND client_event_id = ?',
        [objectKey, photoId, clientEventId],
      ),
    );
  }

  /**
   * The other photos keep their `position`. Removing the middle one of three leaves 0 and 2, which
   * still sort correctly.
   */
  removePhoto(clientEventId: string, photoId: string): Promise<void> {
    return this.db.serially(() =>
      this.db.sql.run('DELETE FROM outbox_photo WHERE id = ? AND client_event_id = ?', [
        photoId,
        clientEventId,
      ]),
    );
  }

  async remove(clientEventIds: readonly string[]): Promise<void> {
    if (clientEventIds.length === 0) return;
    const { sql } = this.db;
    // The deletes may wait their turn on the chain, so the ids are copied before the caller can
    // change its array.
    const ids = [...clientEventIds];
    await this.db.serially(() =>
      inTransaction(sql, () =>
        deleteInRuns(sql, ids, [
          { table: 'outbox_photo', column: 'client_event_id' },
          { table: 'outbox', column: 'client_event_id' },
        ]),
      ),
    );
  }
}

export class SqlitePositionStore implements PositionStore {
  constructor(private readonly db: AppDb) {}

  async add(rows: readonly PositionRow[]): Promise<void> {
    if (rows.length === 0) return;
    const { sql } = this.db;
    // The values are read out before queuing, so later changes to the caller's rows do not reach
    // the inserts.
    const values = rows.map((row) => [row.id, row.driverId, row.recordedAt, row.lat, row.lng]);
    await this.db.serially(() =>
      inTransaction(sql, async () => {
        for (const params of values) {
          await sql.run(
            'INSERT INTO positions (id, driver_id, recorded_at, lat, lng) VALUES (?, ?, ?, ?, ?)',
            params,
          );
        }
      }),
    );
  }

  /**
   * Reads the oldest rows without deleting them: until `remove` is called with their ids, the next
   * call returns them again. The count is cut to a whole number, so 2.9 gives 2, while -3 and NaN
   * give 0.
   */
  take(driverId: string, limit: number): Promise<PositionRow[]> {
    // A negative LIMIT means "no limit" to SQLite; a negative count here means none.
    const count = Math.max(0, Math.trunc(limit)) || 0;
    return this.db.serially(async () => {
      const rows = await this.db.sql.all<PositionTableRow>(
        'SELECT id, driver_id, recorded_at, lat, lng FROM positions WHERE driver_id = ? ORDER BY recorded_at, rowid LIMIT ?',
        [driverId, count],
      );
      return rows.map((row) => ({
        id: row.id,
        driverId: row.driver_id,
        recordedAt: row.recorded_at,
        lat: row.lat,
        lng: row.lng,
      }));
    });
  }

  async remove(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const { sql } = this.db;
    const copied = [...ids];
    await this.db.serially(() =>
      inTransaction(sql, () => deleteInRuns(sql, copied, [{ table: 'positions', column: 'id' }])),
    );
  }

  /**
   * Empties the buffer for all drivers, not just one.
   */
  clear(): Promise<void> {
    return this.db.serially(() => this.db.sql.run('DELETE FROM positions'));
  }
}

export class SqliteKeyValue implements KeyValue {
  constructor(private readonly db: AppDb) {}

  get(key: string): Promise<string | null> {
    return this.db.serially(async () => {
      const [row] = await this.db.sql.all<{ value: string }>('SELECT value FROM kv WHERE key = ?', [
        key,
      ]);
      // Tests the row and not its value, so null means only that the key is absent.
      return row ? row.value : null;
    });
  }

  /**
   * Inserts or overwrites in a single statement, so there is no separate check for an existing
   * key.
   */
  set(key: string, value: string): Promise<void> {
    return this.db.serially(() =>
      this.db.sql.run(
        'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        [key, value],
      ),
    );
  }

  delete(key: string): Promise<void> {
    return this.db.serially(() => this.db.sql.run('DELETE FROM kv WHERE key = ?', [key]));
  }
}
