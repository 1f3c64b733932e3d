// Test page: the box settings members grid on the settings page's dark background.
// ?n=<members> (default 15) &me=1 puts the viewer inside the box.
import { Member, PackageGridVM } from '@/pages/package/models';
import { PackageSettingGridItem } from '@/pages/package/widgets';

const query = new URLSearchParams(location.search);
const count = Number.parseInt(query.get('n') ?? '15', 10) || 0;
const inBox = query.get('me') === '1';
const ME = 1;
const members = Array.from({ length: count }, (_, i) => Member.fromJson({ id: i + 1, userName: `球迷${i + 1}`, headLink: '' }));

export default function PackageGrid() {
  const vm = new PackageGridVM(members, () => (inBox ? ME : null));
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#1F232D', color: '#9EA4B9' }}>
      <PackageSettingGridItem vm={vm} callback={(type) => (document.title = type)} />
    </div>
  );
}
