// The Customers tab in the shell: opening a vehicle goes through the shell, and
// the address search through the host's lookup channel.
import { ostrelApi } from '../../bridge';
import type { ScreenProps } from '../../shell/screens';
import { useShell } from '../../shell/ShellContext';
import { CustomersTab } from './CustomersTab';
import type { AddressLookup } from './useAddressSearch';

const lookupAddress: AddressLookup = async (query) => ostrelApi().lookupAddress(query);

export function CustomersScreen({ data, setData }: ScreenProps) {
  const { openVehicle } = useShell();
  return <CustomersTab data={data} setData={setData} onOpenVehicle={openVehicle} lookupAddress={lookupAddress} />;
}
