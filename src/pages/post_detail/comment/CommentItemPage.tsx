// One comment row: author, likes, text, picture, date, reply pill and the close icon that
// deletes one's own comment or reports someone else's. The row reports every tap to its list.
import dayjs, { type Dayjs } from 'dayjs';
import { showPhotoBrowser } from '@/kits/photo';
import { DateUtils, isSaneTime } from '@/utils/DateUtils';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { countShown } from '@/utils/countShown';
import { UserUtils } from '@/utils/session';
import { assetUrl, isSafeImageSrc } from '@/widgets/common';
import { useCommentLiked } from '@/widgets/common/toggleState';
import { NetImage } from '@/widgets/image';
import type { CommentModel } from '../models';
import styles from './Comment.module.css';

export enum CommentItemAction {
  delete = 'delete',
  reply = 'reply',
  report = 'report',
  onLike = 'onLike',
}

export const kCommentAvatarPlaceholder = 'images/ic_touxiang_z.png';
export const kCommentCloseIcon = 'images/ic_close_details.png';

export interface CommentItemPageProps {
  model: CommentModel;
  showReply: boolean;
  /** the last row of its list: no divider below */
  isLast: boolean;
  onAction: (action: CommentItemAction) => void;
}

/** "images/ic_wocaor_hf.png" when liked, "images/ic_wocaoh_hf.png" otherwise. */
export function likeIcon(isThumb: boolean | undefined): string {
  return `images/ic_wocao${isThumb === true ? 'r' : 'h'}_hf.png`;
}

/** "回复" without replies, else the count and "条回复". */
export function replyPillText(replyNum: number | undefined): string {
  const n = replyNum ?? 0;
  return n <= 0 ? '回复' : `${n}条回复`;
}

/**
 * The date of a row: "今天", "昨天" or "明天" glued to the time, else the full date and a
 * space; only the minutes are padded ("今天9:05", "2021-3-4 18:30").
 */
export function getDate(milliseconds: number | undefined): string {
  if (milliseconds === undefined || !isSaneTime(milliseconds)) return '';
  const t = dayjs(milliseconds);
  let day: string;
  if (DateUtils.isToday(t.toDate())) day = '今天';
  else if (sameMonthDayOffset(t, 1)) day = '昨天';
  else if (sameMonthDayOffset(t, -1)) day = '明天';
  else day = t.format('YYYY-M-D ');
  return `${day}${DateUtils.clockTime(milliseconds)}`;
}

/** Same year and month as now, and today's day number is t's plus `delta`: the 1st's yesterday is no 昨天. */
function sameMonthDayOffset(t: Dayjs, delta: number): boolean {
  const now = dayjs();
  return t.isSame(now, 'month') && now.date() === t.date() + delta;
}

/** Guests and authors get `delete` (the list sends a guest to the login page), anyone else `report`. */
export function closeAction(model: CommentModel): CommentItemAction {
  if (!UserUtils.isLogin) return CommentItemAction.delete;
  const me = UserUtils.shared.user.userInfo?.userId ?? 0;
  return me !== 0 && me === model.fromUserId ? CommentItemAction.delete : CommentItemAction.report;
}

export function CommentItemPage({ model, showReply, isLast, onAction }: CommentItemPageProps) {
  const placeholder = <img src={assetUrl(kCommentAvatarPlaceholder)} alt="" width={34} height={34} />;
  const picture = ImagePathUtils.shared.imagePath(model.picture ?? '');
  const own = closeAction(model) === CommentItemAction.delete && UserUtils.isLogin;
  // the like is the comment's shared entry: every row of it, on any page, shows the same; the record keeps the server's
  const recordLiked = model.isThumb === true;
  const liked = useCommentLiked(model.id, recordLiked);
  const thumbNum = countShown(recordLiked, model.thumbNum ?? 0, liked);
  return (
    <div className={styles.row} data-testid="comment-row" data-comment-id={model.id}>
      <div className={styles.head}>
        <span className={styles.avatar}>
          <NetImage
            src={ImagePathUtils.shared.imagePath(model.fromUserAvatar ?? '', { width: 34, height: 34 })}
            width={34}
            height={34}
            radius="50%"
            fadeMs={0}
            placeholder={placeholder}
            error={placeholder}
          />
        </span>
        <span className={styles.name}>{model.fromUserName ?? ''}</span>
        <span className={styles.thumbNum} data-liked={liked} data-testid="comment-thumb-num">
          {thumbNum}
        </span>
        <button type="button" className={styles.iconButton} aria-label="点赞" aria-pressed={liked} onClick={() => onAction(CommentItemAction.onLike)}>
          <img src={assetUrl(likeIcon(liked))} alt="" />
        </button>
      </div>
      <div className={styles.text}>{model.comment ?? ''}</div>
      {model.picture !== undefined && model.picture !== '' && isSafeImageSrc(picture) && (
        <button type="button" className={styles.picture} aria-label="查看图片" onClick={() => showPhotoBrowser(0, [picture])}>
          <img src={picture} alt="" loading="lazy" data-testid="comment-picture" />
        </button>
      )}
      <div className={styles.foot}>
        <span className={styles.date} data-testid="comment-date">{getDate(model.createTime)}</span>
        {showReply && (
          <button type="button" className={styles.replyPill} onClick={() => onAction(CommentItemAction.reply)}>
            {replyPillText(model.replyNum)}
          </button>
        )}
        <span className={styles.spacer} />
        <button type="button" className={styles.iconButton} aria-label={own ? '删除' : '举报'} onClick={() => onAction(closeAction(model))}>
          <img src={assetUrl(kCommentCloseIcon)} alt="" />
        </button>
      </div>
      {!isLast && <div className={styles.divider} />}
    </div>
  );
}

CommentItemPage.getDate = getDate;
