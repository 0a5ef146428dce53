// Each language's catalog is merged from one part per screen area, so the areas grow in files
// of their own; the merged catalog is flat and frozen.
import type { Catalog } from '../../domain';

export function mergeCatalogParts(parts: readonly Catalog[]): Catalog {
  return Object.freeze(Object.assign({}, ...parts) as Record<string, string>);
}
