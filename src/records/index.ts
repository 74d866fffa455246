// The screens of customers, vehicles and the catalogue (parts, MOT/lane fees, standard times), by tab key.
// Screens are components (`ScreenComponent`); the app root merges this table with the others.
import type { ScreenTable } from '../shell/screens';
import { PartsTab } from './catalogue/PartsTab';
import { StandardTimesTab } from './catalogue/StandardTimesTab';
import { CustomersScreen } from './customers/CustomersScreen';
import { VehiclesScreen } from './vehicles/VehiclesScreen';

export const recordsScreens: ScreenTable = {
  customers: CustomersScreen,
  vehicles: VehiclesScreen,
  parts: PartsTab,
  standardtimes: StandardTimesTab,
};
