// One red list (title, lottery section, matches, viewers, age and price or result) and the
// expert strip shown above it where the expert is not obvious.
import { ColorsUtil } from '@/utils/ColorsUtil';
import { AssetImage, Avatar, MultiAvatarWidget, Tap } from '@/widgets/common';
import type { RedItemUserInfoVM, RedItemVM } from './RedItemVM';
import styles from './RedItem.module.css';

/**
 * The end slot shows one of three things, tried in this order: the hit score, the first-free
 * badge, then the price. A settled item therefore shows its score even when it also has a price.
 */
export function RedItemWidget({ vm, onGameTap, now }: { vm: RedItemVM; onGameTap?: (scheduleId: number) => void; now?: number }) {
  // A missing price counts as 0, and with 0 the three parts of the price branch all stay empty.
  const price = vm.price ?? 0;
  const pref = vm.preferentialPrice ?? 0;
  let end;
  if (vm.hitScore) {
    end = (
      <span className={styles.ball} style={{ background: ColorsUtil.hexColorString(vm.hitScore.color).css }}>
        {vm.hitScore.text ?? ''}
      </span>
    );
  } else if (vm.first) {
    end = <AssetImage path="images/ic_xishimf.webp" width={48} height={18} alt="首发免费" />;
  } else {
    // With price 1000 and preferential price 800, the full price is struck, the small picture
    // follows and then the lower price. With both at 1000, just the plain price shows. A
    // preferential price of 0 strikes the full price but adds no second amount.
    end = (
      <>
        {price > 0 ? <span className={pref < price ? styles.struck : styles.price}>{vm.displayPrice}</span> : null}
        {pref < price && price > 0 ? <AssetImage path="images/ic_yhq_x.png" width={14} height={14} /> : null}
        {pref >= 1 && pref < price ? <span className={styles.price}>{vm.displayPreferentialPrice}</span> : null}
      </>
    );
  }
  // Match keys join the schedule id with the index, so one match listed twice still gets two
  // distinct keys. The purchased stamp stays in the tree and is hidden by opacity 0.
  return (
    <div className={styles.item} data-testid="red-item">
      <div className={styles.title}>{vm.title}</div>
      <div className={styles.panel}>
        <span className={styles.section}>{vm.section}</span>
        {vm.games.map((g, i) => (
          <Tap
            key={`${g.scheduleId}-${i}`}
            fill
            className={styles.game}
            onClick={(e) => {
              // Keeps a tap on a match from also firing a click handler on an element around the
              // item.
              e.stopPropagation();
              // Without a handler the tap does nothing, but it is still stopped here.
              onGameTap?.(g.scheduleId);
            }}
          >
            <span>{g.displayDate}</span>
            <span className={styles.vline} />
            <span>{g.name}</span>
            <span className={styles.teams}>{g.teams}</span>
            <AssetImage path="images/ic_gengduo.png" width={10} height={10} />
          </Tap>
        ))}
      </div>
      <div className={styles.bottom}>
        <MultiAvatarWidget avatars={vm.browserAvatars} />
        <span>{`${vm.browseNum || '0'}浏览`}</span>
        <span className={styles.vline} />
        <span>{vm.displayPublishDate(now)}</span>
        <span className={styles.end}>{end}</span>
      </div>
      <AssetImage path="images/img_yigoumai.webp" className={styles.stamp} style={{ opacity: vm.purchased ? 1 : 0 }} />
    </div>
  );
}

export function RedItemHeaderWidget({ userInfo }: { userInfo: RedItemUserInfoVM | undefined }) {
  if (!userInfo) return null;
  // A trailing percent sign is cut off and set in small type: "85%" becomes "85" plus a small "%".
  // Text without the sign is shown as it is.
  const ratio = userInfo.displayHitRatio;
  return (
    <div className={styles.header}>
      <Avatar avatarLink={userInfo.headLink} avatarId={userInfo.userId} width={38} height={38} borderRadius={19} lookDetailTabType="DYNAMIC" />
      <div className={styles.who}>
        <div className={styles.name}>
          {userInfo.userName}
          {userInfo.hitDesc ? <span className={styles.pill}>{userInfo.hitDesc}</span> : null}
        </div>
        <div className={styles.signature}>{userInfo.signature}</div>
      </div>
      <div className={styles.ratio}>
        {ratio.endsWith('%') ? (
          <>
            {ratio.slice(0, -1)}
            <small>%</small>
          </>
        ) : (
          ratio
        )}
        <div>命中率</div>
      </div>
      <AssetImage path="images/img_yigoumai.webp" className={styles.stamp} style={{ opacity: userInfo.purchased ? 1 : 0 }} />
    </div>
  );
}
