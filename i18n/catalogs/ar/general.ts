// Arabic texts that belong to no screen area.
import type { Catalog } from '../../../domain';

export const GENERAL_AR: Catalog = {};
