import type { Catalog } from '../../domain';
import { createCatalogLoad } from './catalogLoad';

const CATALOG: Catalog = { 'driver.auth.title': 'تسجيل الدخول' };

function deferredFetches() {
  const settle: { resolve(catalog: Catalog): void; reject(error: Error): void }[] = [];
  const fetchCatalog = jest.fn(
    () => new Promise<Catalog>((resolve, reject) => settle.push({ resolve, reject })),
  );
  return { fetchCatalog, settle };
}

describe('a catalog loaded on first need', () => {
  it('is fetched once however often it is asked for, then read at once', async () => {
    const { fetchCatalog, settle } = deferredFetches();
    const catalog = createCatalogLoad(fetchCatalog);
    expect(fetchCatalog).not.toHaveBeenCalled();

    const first = catalog.load();
    expect(catalog.load()).toBe(first);
    expect(catalog.loaded()).toBeNull();
    settle[0]?.resolve(CATALOG);
    await first;

    expect(catalog.loaded() === CATALOG).toBe(true);
    expect(catalog.load()).toBeNull();
    expect(fetchCatalog).toHaveBeenCalledTimes(1);
  });

  it('settles on a failed fetch and fetches again on the next need', async () => {
    const { fetchCatalog, settle } = deferredFetches();
    const catalog = createCatalogLoad(fetchCatalog);

    const failed = catalog.load();
    settle[0]?.reject(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
    expect(catalog.loaded()).toBeNull();

    const again = catalog.load();
    expect(again).not.toBe(failed);
    settle[1]?.resolve(CATALOG);
    await again;
    expect(catalog.loaded() === CATALOG).toBe(true);
    expect(fetchCatalog).toHaveBeenCalledTimes(2);
  });
});
