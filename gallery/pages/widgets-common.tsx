// Test page: the common visual pieces in their states.
import { useState } from 'react';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import {
  AnimationPriaseWidget,
  Avatar,
  Button,
  HeaderView,
  HorizontalLine,
  InfoColumnWidget,
  LineButton,
  LineStyle,
  MultiAvatarWidget,
  PhotoTextButton,
  ProviderWidget,
  SectionIDTitleHeaderWidget,
  SectionTitleHeaderWidget,
  ShadowContainer,
  TriangularContainer,
  VerticalLine,
} from '@/widgets/common';

/**
 * The SVG has to be encoded because a raw # in a URL starts the fragment and would cut the picture
 * off at the fill colour. '#FF4B5B' goes in as %23FF4B5B. Encoding also covers the quotes and
 * angle brackets.
 */
const heart = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.2 0 3.6 1.2 5.2 3 1.6-1.8 3-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z" fill="${fill}"/></svg>`,
  )}`;
/**
 * Built once when the module loads, so re-renders pass the same string and the picture's address
 * changes only when the like is toggled.
 */
const liked = heart('#FF4B5B');
/**
 * Same outline as the liked heart, so only the colour changes on a click.
 */
const unliked = heart('#C3C8D4');
/**
 * A plain coloured square that needs no file or network. It has no rounding of its own, so a round
 * avatar on the page shows that the widget does the clipping, and different colours tell the
 * stacked avatars apart.
 */
const face = (c: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="${c}"/></svg>`)}`;

/**
 * A model that keeps its state outside React, to try ProviderWidget. The page holds no copy of n,
 * so a click shows up only if the widget listens to the model and runs its builder again.
 */
class Counter extends ChangeNotifier {
  n = 0;
  inc() {
    // Raise n before notifying: a listener that reads it during the call must already find the new
    // value, 1 after the first click.
    this.n++;
    this.notifyListeners();
  }
}

/**
 * Shared by the section headings so that they look alike; the two HeaderView samples do not use
 * it.
 */
const section = { fontSize: 15, color: '#333333', fontWeight: 600 } as const;

/**
 * Puts normal and edge cases side by side. The avatars get a working picture, a path that does not
 * exist and an empty link; one PhotoTextButton has only an error icon; one HeaderView has an empty
 * title. Only the first Button is tied to state, while the others keep a fixed look. The three
 * TriangularContainer pieces are pulled 18 pixels to the left over one another so that their
 * slanted edges can be judged together.
 */
export default function WidgetsCommon() {
  // setFollow is handed to the Button as onPressed, so the value the Button reports becomes its
  // next select.
  const [follow, setFollow] = useState(false);
  // Drives both the heart and the number beside it, which is 1 when liked and 0 otherwise.
  const [like, setLike] = useState(false);
  // Kept in state so that the count survives re-renders; a Counter made in the body would start
  // again at 0 whenever follow or like changes.
  const [counter] = useState(() => new Counter());
  return (
    <div style={{ background: '#F5F6F8', minHeight: '100%', paddingBottom: 40 }}>
      <SectionTitleHeaderWidget title="按钮 Button" style={section} />
      <div style={{ display: 'flex', gap: 10, padding: '0 15px', alignItems: 'center', flexWrap: 'wrap' }} data-testid="buttons">
        <Button width={72} height={26} normalColor="#FFFFFF" normalText="关注" selectText="已关注" normalTextColor="#F5931F" selectColor="#F5F6F8" selectTextColor="#999999" radius={13} fontSize={13} select={follow} lineStyle={new LineStyle('#F5931F', { selectColor: '#E8E8E8' })} onPressed={setFollow} />
        <Button width={72} height={26} normalColor="#F5931F" normalText="已选中" normalTextColor="#FFFFFF" radius={13} fontSize={13} select />
        <Button width={90} height={26} normalColor="#FFFFFF" normalText="带图标" normalTextColor="#333333" normalIcon="images/ic_jubao.png" interval={5} radius={4} fontSize={13} lineColor="#DADAE2" lineWidth={1} />
        <LineButton normalText="加入" selectText="已加入" normalTextColor="#F5931F" selectTextColor="#999999" lineColor="#F5931F" />
        <LineButton normalText="关注" normalTextColor="#333333" lineColor="#333333" select />
      </div>
      <SectionTitleHeaderWidget title="头像 Avatar" style={section} />
      <div style={{ display: 'flex', gap: 14, padding: '0 15px', alignItems: 'center' }}>
        <Avatar avatarLink={face('#F4C38A')} borderRadius={22} width={44} height={44} lookDetail={false} />
        <Avatar avatarLink="/no/such/picture.png" borderRadius={22} width={44} height={44} lookDetail={false} />
        <Avatar avatarLink="" borderRadius={22} width={44} height={44} hasBorder={false} lookDetail={false} />
        <span data-testid="multi-avatar" style={{ display: 'inline-flex' }}>
          <MultiAvatarWidget avatars={[face('#5B8FF9'), face('#F5931F'), face('#3BB54A'), face('#FF4B5B')]} />
        </span>
      </div>
      <SectionTitleHeaderWidget title="图文按钮与点赞" style={section} />
      <div style={{ display: 'flex', gap: 24, padding: '0 15px', alignItems: 'center' }}>
        <PhotoTextButton icon="images/ic_fx_wx.png" iconWidth={40} iconInterval={6} text="微信" />
        <PhotoTextButton icon="" errorIcon="images/ic_user_default.png" iconWidth={40} iconInterval={6} text="无图" />
        <button type="button" onClick={() => setLike(!like)} data-testid="like" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <AnimationPriaseWidget logoName={like ? liked : unliked} needAnimation size={22} />
          <span style={{ fontSize: 13, color: '#999999' }}>{like ? 1 : 0}</span>
        </button>
      </div>
      <SectionIDTitleHeaderWidget title="卡片与分割线" style={section} barColor="#F5931F" />
      <ShadowContainer margin={{ left: 15, right: 15 }} insets={12}>
        <div style={{ display: 'flex', alignItems: 'center', height: 24, fontSize: 13 }}>
          左侧 <VerticalLine width={0.5} height={14} margin={{ left: 10, right: 10 }} /> 右侧
        </div>
        <HorizontalLine margin={{ top: 8, bottom: 8 }} />
        <div style={{ fontSize: 13, color: '#999999' }}>无边框参数时也有一条细边</div>
      </ShadowContainer>
      <HeaderView title="基本资料" titleColor="#999999" />
      <InfoColumnWidget leftTexts={['成立时间', '所在城市', '主场']} rightTexts={['1993年', '上海', '浦东足球场']} margin={{ left: 15, right: 15 }} />
      <HeaderView title="" />
      <div style={{ display: 'flex', padding: '0 15px' }}>
        <TriangularContainer color="#FF4B5B" width={90} isLeftRound />
        <div style={{ marginLeft: -18 }}>
          <TriangularContainer color="#C3C8D4" width={60} />
        </div>
        <div style={{ marginLeft: -18 }}>
          <TriangularContainer color="#5B8FF9" width={110} isRightRound />
        </div>
      </div>
      <SectionTitleHeaderWidget title="ProviderWidget" style={section} />
      <ProviderWidget
        model={counter}
        builder={(m) => (
          <button type="button" style={{ marginLeft: 15, fontSize: 14 }} onClick={() => m.inc()} data-testid="provider-count">
            点了 {m.n} 次
          </button>
        )}
      />
    </div>
  );
}
