// The route of the live room page; the page loads on first use.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType, type RouteParams } from '@/router/RegisterPage';
import type { LiveDetailPageProps } from './LiveDetailPage';

const LiveDetailPage: ComponentType<LiveDetailPageProps> = lazyPage(() => import('./LiveDetailPage'));

/** A room type that is not a number opens no room at all rather than a box by mistake. */
const UNKNOWN_ROOM_TYPE = -1;

export function liveDetailPageProps(params: RouteParams): LiveDetailPageProps {
  const type = RouteConvertUtils.first(params, 'roomType', undefined);
  let roomType = 0;
  if (type !== undefined) {
    try {
      roomType = RouteConvertUtils.string2int(type);
    } catch {
      roomType = UNKNOWN_ROOM_TYPE;
    }
  }
  return { liveRoomId: RouteConvertUtils.first(params, 'liveRoomId', ''), roomType };
}

export const liveDetailPage = new RegisterPage('/live/detail', (params) => createElement(LiveDetailPage, liveDetailPageProps(params)), TransitionType.native);
