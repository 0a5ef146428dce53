// English texts of delivery work: detail, scans, pieces, cash, completion, changes.
import type { Catalog } from '../../../domain';

export const DELIVERY_EN: Catalog = {};
