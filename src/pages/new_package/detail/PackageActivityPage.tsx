// The 活动 tab of the box detail: sample activity cards whose buttons lead nowhere yet.
import { AssetImage } from '@/widgets/common';
import { PackageSample } from '../sample';
import css from './Detail.module.css';

/**
 * Exported so that the page test can compare the number of rendered cards with it instead of
 * repeating the 10.
 */
export const kActivityCards = 10;
/**
 * The indices 0 to 5, built once at load. They serve only as React keys: each avatar draws the
 * same picture, so changing the length changes nothing but how many are shown.
 */
const kAvatars = Array.from({ length: 6 }, (_, i) => i);

/**
 * Takes no props, so every card shows the same content. Title, description, date, venue, address
 * and publishing line come from the sample, while the quota figures are written into the markup.
 * Those figures must agree with each other by hand: 5 joining, 1 undecided, 1 absent and 6 places
 * left make the total of 13.
 */
export function PackageActivityItem() {
  // Read on each render rather than copied at load.
  const a = PackageSample.activity;
  return (
    <div className={css.card} data-testid="package-activity-item">
      <div className={css.cardBase}>
        <div className={css.cardTitle}>{a.title}</div>
        <div className={css.cardDesc}>{a.description}</div>
        <div className={css.cardKind}>
          <AssetImage path="images/package_activity_logo.png" width={20} height={20} />
          <span>活动</span>
        </div>
      </div>
      <div className={css.cardDetail}>
        <div className={css.cardRow}>
          <AssetImage path="images/package_activity_time_icon.webp" width={16} height={16} className={css.rowIcon} />
          <span className={css.rowMain}>{a.date}</span>
        </div>
        <div className={css.cardRow}>
          <AssetImage path="images/package_activity_location.webp" width={16} height={16} className={css.rowIcon} />
          <div className={css.rowColumn}>
            <span className={css.rowMain}>{a.venue}</span>
            <span className={css.rowSub}>{a.address}</span>
          </div>
        </div>
        <div className={css.cardRow}>
          <AssetImage path="images/package_activity_person.webp" width={16} height={16} className={css.rowIcon} />
          <div className={css.rowColumn}>
            <span className={css.quota} data-testid="activity-quota">
              <span>共</span>
              <span className={css.hl}>13</span>
              <span>个名额：参加</span>
              <span className={css.hl}>5</span>
              <span>人，待定</span>
              <span className={css.pending}>1</span>
              <span>人，缺席</span>
              <span className={css.absent}>1</span>
              <span>人</span>
            </span>
            <div className={css.avatars}>
              {kAvatars.map((i) => (
                <AssetImage key={i} path="images/package_activity_person.webp" width={24} height={24} className={css.avatar} />
              ))}
            </div>
            <span className={css.left} data-testid="activity-left">
              <span className={css.absent}>剩余名额 </span>
              <span className={css.hl}>6 </span>
              <span>人</span>
            </span>
          </div>
        </div>
        <div className={css.cardButtons}>
          <button type="button" className={css.signUp}>
            报名
          </button>
          <button type="button" className={css.moreInfo}>
            查看详情
          </button>
        </div>
        <div className={css.published}>{a.published}</div>
      </div>
    </div>
  );
}

/**
 * Card indices 0 to 9. The list never changes order or length while the app runs, so an index is a
 * stable key here.
 */
const cards = Array.from({ length: kActivityCards }, (_, i) => i);

/**
 * Renders all the cards at once, with no paging or lazy building, so a larger count costs render
 * time as soon as the tab is mounted.
 */
export function PackageActivityPage() {
  return (
    <div className={css.activityPage} data-testid="package-activity-page">
      {cards.map((i) => (
        <PackageActivityItem key={i} />
      ))}
    </div>
  );
}
