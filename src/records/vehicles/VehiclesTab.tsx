// Customers > Vehicles: the search, the list with its MOT countdown and fault
// badges, the vehicle form, the delete with its guard, and the instant service history.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { todayStr } from '../../data/dates';
import { newId } from '../../data/ids';
import type { Customer, Vehicle } from '../../data/types';
import { AddIcon, RegPlate, useTheme } from '../../ui';
import { useDrawnRows } from '../../ui/useDrawnRows';
import { Badge, Button, Card } from '../../ui/widgets';
import { faultBadgeText, filterVehicles, motCountdown, ownerAndOperator } from '../model/vehicleList';
import { DELETE_VEHICLE_QUESTION, deleteVehicle, newVehicle, quickAddedCustomer, updateVehicle, vehicleDeleteRefusal } from '../model/vehicleRecords';
import { appendTo, saveEditedIn } from '../model/workingCopy';
import { DeleteButton, SearchBox } from '../ui/controls';
import type { RecordScreenProps } from '../ui/screenTypes';
import { Cell, EmptyRow, RecordTable, Row } from '../ui/table';
import type { VehicleLookups } from './lookups';
import { ServiceHistoryLookup } from './ServiceHistoryLookup';
import { VehicleForm } from './VehicleForm';

export interface VehiclesTabProps extends RecordScreenProps {
  /** A vehicle to open, handed on by the shell after another screen asked for it. */
  focusId?: string | null;
  lookups: VehicleLookups;
  /** Asks before a delete; the page's own confirmation unless a caller gives another. */
  confirm?: (question: string) => boolean;
}

export function VehiclesTab({ data, setData, focusId, lookups, confirm = (q) => window.confirm(q) }: VehiclesTabProps) {
  const p = useTheme();
  const [query, setQuery] = useState('');
  /** The vehicle the form was opened on, as it was then. */
  const [opened, setOpened] = useState<Vehicle | null>(null);
  /** The form was opened on a vehicle not yet stored ("Add vehicle"). */
  const [openedNew, setOpenedNew] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  const [refusal, setRefusal] = useState('');
  const shown = useMemo(() => filterVehicles(data.vehicles, data.customers, query), [data.vehicles, data.customers, query]);
  const drawn = useDrawnRows(shown.length);

  useEffect(() => {
    if (!focusId) return;
    const vehicle = data.vehicles.find((v) => v.id === focusId);
    if (vehicle) {
      setOpenedNew(false);
      setOpened(vehicle);
    }
    // Opens on the id when it is handed over, not whenever the list changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusId]);

  const createCustomer = (name: string): Customer => {
    const customer = quickAddedCustomer(newId(), name);
    setData((s) => appendTo(s, 'customers', customer));
    return customer;
  };

  const remove = (vehicleId: string) => {
    const refused = vehicleDeleteRefusal(data, vehicleId);
    if (refused) {
      setRefusal(refused);
      return;
    }
    setRefusal('');
    if (!confirm(DELETE_VEHICLE_QUESTION)) return;
    setData((s) => deleteVehicle(s, vehicleId));
    if (opened?.id === vehicleId) setOpened(null);
  };
  // The rows are drawn again only when what they show changes; their buttons reach the latest delete.
  const removeLatest = useRef(remove);
  useEffect(() => {
    removeLatest.current = remove;
  });
  const onDelete = useCallback((vehicleId: string) => removeLatest.current(vehicleId), []);
  const onOpen = useCallback((v: Vehicle) => {
    setOpenedNew(false);
    setOpened(v);
  }, []);
  // The MOT countdowns count from today: a new day draws the rows again.
  const today = todayStr();

  return (
    <div style={{ padding: 16 }}>
      <Card>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 12 }}>
          <SearchBox placeholder="Search registration, owner or operator" value={query} onChange={setQuery} />
          <Button variant="ghost" onClick={() => setHistoryOpen(true)}>
            Instant service history
          </Button>
          <Button icon={<AddIcon size={16} />} onClick={() => {
              setOpenedNew(true);
              setOpened(newVehicle(newId()));
            }}>
            Add vehicle
          </Button>
        </div>
        {refusal && (
          <div role="alert" style={{ color: p.rust, background: p.rustSoft, borderRadius: 8, padding: '8px 12px', marginBottom: 10, fontSize: 13 }}>
            {refusal}
          </div>
        )}
        <RecordTable headings={['Reg', 'Owner', 'Operator', 'Make & Model', 'MOT', '']}>
          {shown.length === 0 ? (
            <EmptyRow columns={6}>No vehicles found.</EmptyRow>
          ) : (
            shown.slice(0, drawn).map((v) => {
              const names = ownerAndOperator(v, data.customers);
              return <VehicleRow key={v.id} vehicle={v} owner={names.owner} operator={names.operator} today={today} onOpen={onOpen} onDelete={onDelete} />;
            })
          )}
        </RecordTable>
      </Card>
      {opened && (
        <VehicleForm
          key={opened.id}
          vehicle={opened}
          data={data}
          lookups={lookups}
          onCreateCustomer={createCustomer}
          onFaultChange={(vehicleId, change) => setData((s) => updateVehicle(s, vehicleId, change))}
          onClose={() => setOpened(null)}
          onSave={(edited, openedCopy) => {
            setData((s) => saveEditedIn(s, 'vehicles', openedNew ? null : openedCopy, edited));
            setOpened(null);
          }}
        />
      )}
      {historyOpen && <ServiceHistoryLookup data={data} onClose={() => setHistoryOpen(false)} />}
    </div>
  );
}

interface VehicleRowProps {
  vehicle: Vehicle;
  owner: string;
  operator: string;
  /** The day the MOT countdown counts from. */
  today: string;
  onOpen: (vehicle: Vehicle) => void;
  onDelete: (vehicleId: string) => void;
}

/** One vehicle's row; drawn again only when what it shows changes, not on every key of the search. */
const VehicleRow = memo(function VehicleRow({ vehicle: v, owner, operator, onOpen, onDelete }: VehicleRowProps) {
  const faults = faultBadgeText(v);
  const mot = motCountdown(v.motDate);
  return (
    <Row onOpen={() => onOpen(v)}>
      <Cell>
        <RegPlate reg={v.reg} />
      </Cell>
      <Cell>{owner}</Cell>
      <Cell>{operator}</Cell>
      <Cell>
        {[v.make, v.model].filter(Boolean).join(' ')} {faults && <Badge tone="bad">{faults}</Badge>}
      </Cell>
      <Cell>
        <Badge tone={mot.tone}>{mot.text}</Badge>
      </Cell>
      <Cell align="right">
        <DeleteButton onClick={() => onDelete(v.id)} />
      </Cell>
    </Row>
  );
});
