// The templates panel as a Settings card: shown only to admins.
import type { ScreenProps } from '../../shell/screens';
import { InspectionTemplatesPanel } from './InspectionTemplatesPanel';

export function InspectionTemplatesCard({ data, setData, user }: ScreenProps) {
  return user.role === 'admin' ? <InspectionTemplatesPanel state={data} setter={setData} /> : null;
}
