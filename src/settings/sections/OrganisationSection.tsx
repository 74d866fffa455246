// Settings → Organisation: the cloud backup, this PC's server mode and the
// users. Everyone who opens Settings sees them; only admins change anything.
import { ServerModePanel } from '../../users/ServerModePanel';
import { UsersPanel } from '../../users/UsersPanel';
import { CloudBackupCard } from '../CloudBackupCard';
import { ContributedCards } from './ContributedCards';
import type { SectionProps } from './section';

export function OrganisationSection({ screen, cards }: SectionProps) {
  const canEdit = screen.user.role === 'admin';
  return (
    <>
      <CloudBackupCard canEdit={canEdit} />
      <ServerModePanel canEdit={canEdit} />
      <UsersPanel data={screen.data} setData={screen.setData} canEdit={canEdit} />
      <ContributedCards cards={cards} screen={screen} />
    </>
  );
}
