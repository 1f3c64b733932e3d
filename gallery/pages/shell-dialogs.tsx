// Test page: the shell's own dialogs: the privacy notice and its reminders, the upgrade offer
// (optional and forced). ?show=notice|reminder1|reminder2|upgrade|forced
// (the box invitation has its own page: ?page=package-invite)
import { PrivacyAgreeMentWidget } from '@/app/privacy/PrivacyAgreeMentWidget';
import { PrivacyClosePage } from '@/app/privacy/PrivacyClosePage';
import { UpgradeDialog } from '@/app/update/UpgradeDialog';

const notes = ['全新比赛页面，赛程一目了然', '包厢聊天更流畅', '修复了部分已知问题'];
const offer = { title: '新版本V1.10.0', content: notes, apkUrl: '/download/android/vexo-1.10.0.apk', isForceUpdate: false };

const centre = { position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.4)' } as const;

export default function ShellDialogs() {
  const show = new URLSearchParams(location.search).get('show') ?? 'notice';
  const close = () => undefined;
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#f5f6f8' }}>
      {show === 'notice' && <PrivacyAgreeMentWidget close={close} />}
      {show === 'reminder1' && <PrivacyClosePage isFirstStep />}
      {show === 'reminder2' && <PrivacyClosePage isFirstStep={false} />}
      {(show === 'upgrade' || show === 'forced') && (
        <div style={centre}>
          <UpgradeDialog offer={{ ...offer, isForceUpdate: show === 'forced' }} market={null} appStoreId="id000000" close={close} />
        </div>
      )}
    </div>
  );
}
