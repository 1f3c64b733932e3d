// Test page: the bottom bar's buttons, each tab selected in turn, and the large centre button.
import { YRBottomBarItem, YRBottomBarItemSize, YRBottomBarUtils } from '@/widgets/bottom_bar';

const row = { display: 'flex', justifyContent: 'space-evenly', background: '#ffffff', marginBottom: 12, boxShadow: '0 -1px 4px rgba(0,0,0,.06)' } as const;

/**
 * Draws one full bar per tab, giving the row's index as currentIndex to each button in it. With
 * four tabs that makes four rows of four buttons, row 0 with index 0, and so on. The centre button
 * follows twice, with indexes 2 and 0, to compare its looks.
 */
export default function ShellBottomBar() {
  const u = YRBottomBarUtils.shared;
  return (
    <div style={{ padding: '12px 0', background: '#f5f6f8', minHeight: '100vh' }}>
      {u.tabInfos.map((_, selected) => (
        <div key={selected} style={row} data-testid={`bar-${selected}`}>
          {u.tabInfos.map((info) => (
            <YRBottomBarItem key={info.type} info={info} currentIndex={selected} />
          ))}
        </div>
      ))}
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
        <YRBottomBarItem info={u.middleInfo} currentIndex={2} size={YRBottomBarItemSize.large} />
        <YRBottomBarItem info={u.middleInfo} currentIndex={0} size={YRBottomBarItemSize.large} />
      </div>
    </div>
  );
}
