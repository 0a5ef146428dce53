/*
 * Runs the shared store contracts against the in-memory stores, passing each contract a factory
 * rather than an instance, so that it can build a fresh store whenever it needs one.
 */
import {
  MemoryKeyValue,
  MemoryOutboxStore,
  MemoryPositionStore,
  MemorySyncStore,
} from './memoryStores';
import {
  describeKeyValueContract,
  describeOutboxStoreContract,
  describePositionStoreContract,
  describeSyncStoreContract,
} from './testing/storeContracts';

describeOutboxStoreContract('MemoryOutboxStore', () => new MemoryOutboxStore());
describePositionStoreContract('MemoryPositionStore', () => new MemoryPositionStore());
describeKeyValueContract('MemoryKeyValue', () => new MemoryKeyValue());
describeSyncStoreContract('MemorySyncStore', () => new MemorySyncStore());
