// English texts of the wallet, history, profile, settings and update screens.
import type { Catalog } from '../../../domain';

export const WALLET_EN: Catalog = {};
