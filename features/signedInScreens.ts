// Every screen behind the sign-in, with the few rules their routes read parameters with: the
// signed-in layout loads this one module, so the web build keeps all of them in one file that
// the sign-in screen never loads.
import { staffByText } from '../ui/settlement/staffText';
import { AppLayout } from '../ui/shell/AppLayout';
import { TabsLayout } from '../ui/shell/TabsLayout';
import { History } from './account/History';
import { HistoryOrderPage } from './account/HistoryOrderPage';
import { PastOrderReschedule } from './account/PastOrderReschedule';
import { Profile } from './account/Profile';
import { Rates } from './account/Rates';
import { Settings } from './account/Settings';
import { UpdateScreen } from './account/UpdateScreen';
import { ChangeOrderScreen } from './delivery/ChangeOrderScreen';
import { outcomeOf } from './delivery/completeModel';
import { GuardedDeliveryDetail } from './delivery/DeliveryDetail';
import { GuardedCompleteDelivery } from './delivery/GuardedCompleteDelivery';
import { OrderDetailsGate } from './delivery/OrderDetailsGate';
import { Scan } from './delivery/Scan';
import { readScanParams } from './delivery/scanModel';
import { OfferAlertScreen } from './today/alert/OfferAlertScreen';
import { Deliveries } from './today/Deliveries';
import { LocationDisclosure } from './today/LocationDisclosure';
import { MapScreen } from './today/map/MapScreen';
import { ExpensesScreen } from './wallet/ExpensesScreen';
import { Wallet } from './wallet/Wallet';

export const SIGNED_IN_SCREENS = {
  AppLayout,
  ChangeOrderScreen,
  Deliveries,
  ExpensesScreen,
  GuardedCompleteDelivery,
  GuardedDeliveryDetail,
  History,
  HistoryOrderPage,
  LocationDisclosure,
  MapScreen,
  OfferAlertScreen,
  OrderDetailsGate,
  PastOrderReschedule,
  Profile,
  Rates,
  Scan,
  Settings,
  TabsLayout,
  UpdateScreen,
  Wallet,
  outcomeOf,
  readScanParams,
  staffByText,
};

export type SignedInScreens = typeof SIGNED_IN_SCREENS;
