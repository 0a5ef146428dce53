// The outbox, the position buffer and the key-value table over the app database. Every
// operation runs on the database's chain; multi-row writes are one transaction each, and
// id lists are deleted in runs of at most 500 bound parameters.
import {
  eventTime,
  type KeyValue,
  normalisePhoto,
  type OutboxItem,
  type OutboxPhoto,
  type OutboxStore,
  type PositionRow,
  type PositionStore,
  type QueuedEvent,
} from '../driver-core';
import { type AppDb, inTransaction, type SqlStatements, type SqlValue } from './db/statements';

/**
 * Keeps each statement's parameter count bounded: 1,200 ids go out as runs of 500, 500 and 200.
 */
const MAX_IDS_PER_STATEMENT = 500;

type OutboxRow = {
  client_event_id: string;
  driver_id: string;
  order_name: string;
  event_json: string;
};

/**
 * `client_event_id` is read only to group photos under their event; it does not become part of the
 * photo.
 */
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
  // An empty list runs no statement. The runs are separate statements, so callers wrap the call in
  // a transaction to make them one change.
  for (let start = 0; start < ids.length; start += MAX_IDS_PER_STATEMENT) {
    const run = ids.slice(start, start + MAX_IDS_PER_STATEMENT);
    const markers = run.map(() => '?').join(', ');
    // Tables are taken in the order given, within each run, so a caller that lists a dependent
    // table first has its rows deleted first.
    for (const { table, column } of deletes) {
      // SQL cannot bind table or column names, so these must stay literals written in this module;
      // the ids themselves are bound.
      await sql.run(`DELETE FROM ${table} WHERE ${column} IN (${markers})`, run);
    }
  }
}

/**
 * A NULL payment column becomes undefined, while a NULL `object_key` is passed on as null. `add`
 * writes the payment fields the opposite way, undefined to NULL.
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

export class SqliteOutboxStore implements OutboxStore {
  constructor(
    private readonly db: AppDb,
    private readonly options: SqliteOutboxStoreOptions = {},
  ) {}

  /**
   * The event and its photos are written in one transaction, so a failed photo insert leaves no
   * event without its photos.
   */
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
    // The array index is stored as `position`, which is what lets `list` give the photos back in
    // their original order.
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

  /**
   * Both queries run inside one task on the chain, so no other store operation slips between them
   * and the photos belong to the events just read.
   */
  list(driverId: string): Promise<OutboxItem[]> {
    const { sql } = this.db;
    return this.db.serially(async () => {
      // Sorted by the time of the event, not of its storing; `rowid` settles equal times.
      const rows = await sql.all<OutboxRow>(
        'SELECT client_event_id, driver_id, order_name, event_json FROM outbox WHERE driver_id = ? ORDER BY occurred_at, rowid',
        [driverId],
      );
      // Photo rows carry no driver, so the join to the event finds those of this driver.
      const photoRows = await sql.all<PhotoRow>(
        'SELECT p.client_event_id, p.id, p.file_uri, p.content_type, p.object_key, p.payment_method_id, p.payment_currency FROM outbox_photo p JOIN outbox o ON o.client_event_id = p.client_event_id WHERE o.driver_id = ? ORDER BY p.position, p.rowid',
        [driverId],
      );
      const photos = new Map<string, OutboxPhoto[]>();
      // Rows arrive sorted by position, so appending keeps each event's photos in order even when
      // rows of several events alternate.
      for (const row of photoRows) {
        const list = photos.get(row.client_event_id) ?? [];
        list.push(readPhoto(row));
        photos.set(row.client_event_id, list);
      }
      // One unreadable row must not hold back the driver's other events.
      return rows.flatMap((row) => {
        // An empty array makes `flatMap` drop the row: three rows with an unreadable second one
        // give two items.
        const event = this.readEvent(row);
        if (!event) return [];
        return [
          {
            clientEventId: row.client_event_id,
            driverId: row.driver_id,
            orderName: row.order_name,
            event,
            photos: photos.get(row.client_event_id) ?? [],
          },
        ];
      });
    });
  }

  /**
   * Checks only that the JSON is an object with a string `type`; the other fields are cast
   * unchecked. Stored text `null` or `[]` parses but is refused.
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
      // Thrown inside the same `try`, so a wrong shape is reported the same way as broken JSON.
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
   * Both ids must match. A pair that is no longer stored updates no row and still resolves.
   */
  setPhotoKey(clientEventId: string, photoId: string, objectKey: string): Promise<void> {
    return this.db.serially(() =>
      this.db.sql.run(
        'UPDATE outbox_photo SET object_key = ? WHERE id = ? AND client_event_id = ?',
        [objectKey, photoId, clientEventId],
      ),
    );
  }

  removePhoto(clientEventId: string, photoId: string): Promise<void> {
    return this.db.serially(() =>
      this.db.sql.run('DELETE FROM outbox_photo WHERE id = ? AND client_event_id = ?', [
        photoId,
        clientEventId,
      ]),
    );
  }

  /**
   * Photos go before their events, all in one transaction, so a failure part way through the runs
   * removes nothing.
   */
  async remove(clientEventIds: readonly string[]): Promise<void> {
    if (clientEventIds.length === 0) return;
    const { sql } = this.db;
    // Copied because the task may have to wait on the chain, and the caller could change its array
    // meanwhile.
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

  /**
   * All rows are stored or none. The parameters are built before the wait on the chain, so later
   * changes to `rows` have no effect.
   */
  async add(rows: readonly PositionRow[]): Promise<void> {
    if (rows.length === 0) return;
    const { sql } = this.db;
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
   * Reads the oldest rows without deleting them; they come back on the next call until `remove` is
   * given their ids. A limit of 2.9 takes 2, and -3 or NaN takes 0.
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
   * Empties the table for every driver, not just one.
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
   * Insert and overwrite are one statement, so no read is needed first and a repeated key keeps a
   * single row.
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
