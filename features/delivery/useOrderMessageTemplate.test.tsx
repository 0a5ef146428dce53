/*
 * Checks that the hook returns the same claim object while the delivery id stays the same and a
 * new one once it changes. The server closes the connection on the claim request, so the attempt
 * fails and its id can be compared with the one left in the key-value store.
 */
import { renderDataHook, signedInEachTest } from '../../ui/testing/dataHooks';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { useOrderMessageTemplate } from './useOrderMessageTemplate';

const current = signedInEachTest();

it('claims under the signed-in driver and the delivery, and keeps one claim per delivery', async () => {
  const { world, cache } = current;
  world.server.on('POST', `${DRIVER_API}/deliveries/del-1/message-template`, { close: true });
  const { result, rerender } = renderDataHook(
    world.runtime,
    cache,
    useOrderMessageTemplate,
    'del-1' as string,
  );
  const first = result.current;
  rerender('del-1');
  expect(result.current).toBe(first);

  await expect(first.open(true, 'Hello', () => true)).resolves.toBe(false);
  const [request] = world.server.requestsTo(
    'POST',
    `${DRIVER_API}/deliveries/del-1/message-template`,
  );
  // The id stored under the driver's and delivery's key must be the very attemptId that the failed
  // request carried.
  const stored = await world.runtime.kv.get('whatsapp-pending::driver-1:del-1');
  expect(request?.body).toEqual({ attemptId: stored });

  rerender('del-2');
  expect(result.current).not.toBe(first);
});
