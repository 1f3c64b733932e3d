// The box chat opened on its own ("/chat?packageId=…"): no notice and nobody told of member
// events. Its own bar carries the way back, as not every browser offers one.
import { YRTheme, YRTopBar, YRTopBarTitleItem, YRTopBarTitleItemStyle } from '@/widgets/topbar';
import { StompMessagePage } from './StompMessagePage';
import css from './ChatPages.module.css';

export const CHAT_ROUTE_TITLE = '聊天';
const BAR_COLOR = 'var(--c-dark)';

export default function StompMessageRoutePage({ packageId }: { packageId: string }) {
  return (
    <div className={css.routePage} data-testid="chat-route-page">
      <YRTopBar
        bgColor={BAR_COLOR}
        theme={YRTheme.night}
        customCenter={YRTopBarTitleItem.custom()
          .ofTitle(CHAT_ROUTE_TITLE)
          .ofStyle(new YRTopBarTitleItemStyle({ fontSize: 17, color: 'var(--c-white)' }))
          .build()}
      />
      <div className={css.routeBody}>
        <StompMessagePage compartmentId={packageId} />
      </div>
    </div>
  );
}
