// A test-server responder for POST /api/driver/events that accepts every posted event.
import type { Reply } from './testServer';

export function acceptEvents(req: { body: unknown }): Reply {
  const { events } = req.body as { events: { clientEventId: string }[] };
  return {
    status: 200,
    body: { results: events.map((e) => ({ clientEventId: e.clientEventId, ok: true })) },
  };
}
