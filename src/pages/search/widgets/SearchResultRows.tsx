// The result rows of players, teams and topics, shared by the result list and the more-results pages.
import type { ReactNode } from 'react';
import { useCircleJoined } from '@/widgets/common/toggleState';
import { AssetImage } from '@/widgets/common/AssetImage';
import { NetImage } from '@/widgets/image';
import type { SearchResultPlayerVM, SearchResultTeamVM, SearchResultTopicVM } from '../models/SearchModels';
import css from '../Search.module.css';

const avatarPlaceholder = <AssetImage path="images/mine_user_icon.png" width={50} height={50} />;

function RowImage({ src }: { src: string }) {
  return (
    <span className={css.rowImage}>
      <NetImage src={src} width={50} height={50} radius="50%" placeholder={avatarPlaceholder} error={avatarPlaceholder} />
    </span>
  );
}

function JoinButton({ onJoin }: { onJoin: () => void }) {
  return (
    <button
      type="button"
      className={css.join}
      data-testid="search-join"
      onClick={(e) => {
        // the row's own tap must not run
        e.stopPropagation();
        onJoin();
      }}
    >
      <AssetImage path="images/mine_add_forum_icon.png" width={10} height={10} />
      加入圈子
    </button>
  );
}

function Row({ image, onTap, children, join, testId }: { image: string; onTap: () => void; children: ReactNode; join?: ReactNode; testId: string }) {
  return (
    <div className={css.row} data-testid={testId}>
      {/* the strip opens the row; the join button beside it is a control of its own */}
      <button type="button" className={css.rowMain} onClick={onTap}>
        <RowImage src={image} />
        <span className={css.rowText}>{children}</span>
      </button>
      {join}
    </div>
  );
}

/** A row of a circle one can join: the button shows until the user is in, as every screen shows it (a join on its way included). */
function JoinableRow({ vm, onTap, onJoin, testId, children }: { vm: SearchResultPlayerVM | SearchResultTeamVM; onTap: () => void; onJoin: () => void; testId: string; children: ReactNode }) {
  const joined = useCircleJoined(Number(vm.groupId) || 0, vm.isJoin);
  return (
    <Row image={vm.displayImageUrl} onTap={onTap} testId={testId} join={joined ? null : <JoinButton onJoin={onJoin} />}>
      {children}
    </Row>
  );
}

export function SearchResultItemPlayer({ vm, onTap, onJoin }: { vm: SearchResultPlayerVM; onTap: () => void; onJoin: () => void }) {
  return (
    <JoinableRow vm={vm} onTap={onTap} onJoin={onJoin} testId="search-row-player">
      <span className={css.rowTitle}>
        <bdi>{vm.nameChs}</bdi>
        {vm.nameEn && <span className={css.rowSub}>{vm.nameEn}</span>}
      </span>
      <span className={css.tags}>
        <span className={css.tag}>{vm.position}</span>
        <span className={css.tag}>{vm.displayNumber}</span>
        <span className={css.tag}>{vm.teamName}</span>
      </span>
      <span className={css.rowLine}>{vm.displayPersonInfo}</span>
    </JoinableRow>
  );
}

export function SearchResultItemTeam({ vm, onTap, onJoin }: { vm: SearchResultTeamVM; onTap: () => void; onJoin: () => void }) {
  return (
    <JoinableRow vm={vm} onTap={onTap} onJoin={onJoin} testId="search-row-team">
      <span className={css.rowTitle}>
        <bdi>{vm.teamName}</bdi>
      </span>
      <span className={css.rowLine}>{vm.displayTeamInfo}</span>
    </JoinableRow>
  );
}

export function SearchResultItemTopic({ vm, onTap }: { vm: SearchResultTopicVM; onTap: () => void }) {
  return (
    <Row image={vm.displayImageUrl} onTap={onTap} testId="search-row-topic">
      <span className={css.rowTitle}>
        <bdi>{vm.name}</bdi>
      </span>
      <span className={css.rowLine}>{vm.description}</span>
    </Row>
  );
}

/** Where a row opens: a player's circle, a team's circle or the topic. */
export function playerRoute(groupId: string): string {
  return `/group/fans?groupId=${encodeURIComponent(groupId)}`;
}
export function teamRoute(groupId: string): string {
  return `/group/home?id=${encodeURIComponent(groupId)}`;
}
export function topicRoute(groupId: string): string {
  return `/topic/detail?topicId=${encodeURIComponent(groupId)}`;
}
