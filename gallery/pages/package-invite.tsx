// Test page: the box invitation in its states, without a server.
// ?state=loaded|empty|password
import { PacakgeInviteDialog } from '@/pages/package/invite/PacakgeInviteDialog';
import type { PackageInviteServices } from '@/pages/package/invite/PackageInviteProvider';

/**
 * An unlisted value behaves like loaded, since the services below test only for empty and
 * password.
 */
const state = new URLSearchParams(location.search).get('state') ?? 'loaded';

/**
 * Fixed answers in place of the server. The inviter is null only in the empty state; join reports
 * failure in every state, with code 50004 for password and a null code otherwise.
 */
const services: PackageInviteServices = {
  fetchInviter: async () => (state === 'empty' ? null : { headLink: '', userName: '鹭岛球迷老林' }),
  join: async () => (state === 'password' ? { joined: false, code: 50004 } : { joined: false, code: null }),
  isLogin: () => true,
  login: async () => true,
  openBox: () => undefined,
};

export default function PackageInvite() {
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.5)' }}>
      <PacakgeInviteDialog params={{ liveRoomId: '30001', userId: '10022' }} link="vexo://page" close={() => undefined} services={services} />
    </div>
  );
}
