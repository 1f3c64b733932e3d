// Test page: empty, error and loading placeholders, and network pictures in their states.
import { useState } from 'react';
import { SectionTitleHeaderWidget } from '@/widgets/common';
import { CustomPagePlaceholderWidget, CustomWidgetPlaceholderWidget, EmptyImages, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { CustomImagePlaceholderWidget, NetImage } from '@/widgets/image';

/**
 * Depending on the `only` query value, the page draws a bare page skeleton, a lone error view or
 * one long column of sections. The last two share a retry counter: each onRefresh call adds one
 * and the new count is drawn, which makes the callback visible although nothing is loaded again.
 * The picture section sets a plain placeholder box beside one inline picture and one path-based
 * picture. The inline SVG goes through encodeURIComponent because a raw # in its fill colours
 * would start a URL fragment and cut the data off.
 */
const pic = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80"><rect width="120" height="80" fill="#5B8FF9"/><circle cx="90" cy="24" r="10" fill="#F4C38A"/><path d="M0 80 40 36l30 30 16-14 34 28Z" fill="#3BB54A"/></svg>',
)}`;

/**
 * One object serves every section heading, so a change here moves them all together.
 */
const title = { fontSize: 15, color: '#333333', fontWeight: 600 } as const;

export default function WidgetsPlaceholders() {
  // Null when the parameter is absent; null and any value other than skeleton or error end in the
  // full column.
  const only = new URLSearchParams(location.search).get('only');
  // Declared above the early returns because React needs the same hooks in the same order on every
  // render.
  const [retries, setRetries] = useState(0);
  if (only === 'skeleton') return <CustomPagePlaceholderWidget showUserItems itemCount={3} isExpanded />;
  // The error view gets the full height here, against a 280 px box in the column below. The count
  // is fixed to the bottom so that it takes no room from that view.
  if (only === 'error') {
    return (
      <div style={{ height: '100%' }}>
        <ErrorCustomWidget onRefresh={() => setRetries((n) => n + 1)} />
        <div data-testid="retries" style={{ position: 'fixed', bottom: 20, width: '100%', textAlign: 'center', fontSize: 12, color: '#999' }}>
          重试 {retries} 次
        </div>
      </div>
    );
  }
  // Seven empty states in two equal columns make four rows, with the longest text alone in the
  // last one.
  return (
    <div style={{ background: '#FFFFFF', paddingBottom: 40 }}>
      <SectionTitleHeaderWidget title="空状态" style={title} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 16 }}>
        <EmptyWidget icon={EmptyImages.content} text="暂无内容" />
        <EmptyWidget icon={EmptyImages.match} text="暂无比赛" />
        <EmptyWidget icon={EmptyImages.post} text="暂无帖子" />
        <EmptyWidget icon={EmptyImages.comment} text="暂无评论" />
        <EmptyWidget icon={EmptyImages.circle} text="暂无圈子" />
        <EmptyWidget icon={EmptyImages.anchor} text="暂无主播" />
        <EmptyWidget icon={EmptyImages.coupon} text="这里还没有相关数据和记录哦～" />
      </div>
      <SectionTitleHeaderWidget title="加载失败" style={title} />
      <div style={{ height: 280 }}>
        <ErrorCustomWidget onRefresh={() => setRetries((n) => n + 1)} />
      </div>
      <div style={{ textAlign: 'center', fontSize: 12, color: '#999' }}>重试 {retries} 次</div>
      <SectionTitleHeaderWidget title="图片" style={title} />
      <div style={{ display: 'flex', gap: 10, padding: '0 15px', alignItems: 'flex-start' }}>
        <CustomImagePlaceholderWidget width={74} height={74} />
        <NetImage src={pic} width={120} height={80} radius={4} />
        <NetImage src="/no/such/picture.jpg" width={120} height={80} />
      </div>
      <SectionTitleHeaderWidget title="区块骨架" style={title} />
      <CustomWidgetPlaceholderWidget insets={{ left: 15, right: 15 }} />
      <SectionTitleHeaderWidget title="页面骨架（段落）" style={title} />
      <CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />
    </div>
  );
}
