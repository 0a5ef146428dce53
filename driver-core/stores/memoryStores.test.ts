/*
 * Runs the in-memory stores through shared contract suites, passing each suite a factory instead
 * of an instance so that it can build a fresh, empty store whenever it needs one.
 */
import {
  describeKeyValueContract,
  describeOutboxStoreContract,
  describePositionStoreContract,
  describeSyncStoreContract,
} from '../testing/storeContracts';
import {
  MemoryKeyValue,
  MemoryOutboxStore,
  MemoryPositionStore,
  MemorySyncStore,
} from './memoryStores';

describeOutboxStoreContract('MemoryOutboxStore', () => new MemoryOutboxStore());
describePositionStoreContract('MemoryPositionStore', () => new MemoryPositionStore());
describeKeyValueContract('MemoryKeyValue', () => new MemoryKeyValue());
describeSyncStoreContract('MemorySyncStore', () => new MemorySyncStore());
