// The Vehicles tab in the shell: the vehicle that another screen asked to open
// comes as `focusId`, and the lookups go through the host's lookup channels.
import type { ScreenProps } from '../../shell/screens';
import { bridgeVehicleLookups } from './lookups';
import { VehiclesTab } from './VehiclesTab';

export function VehiclesScreen({ data, setData, focusId }: ScreenProps) {
  return <VehiclesTab data={data} setData={setData} focusId={focusId} lookups={bridgeVehicleLookups} />;
}
