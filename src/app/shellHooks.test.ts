/*
 * Checks that boxRoomOf names a box only when path, room type and id all fit, and otherwise
 * answers an empty string.
 */
import { describe, expect, it } from 'vitest';
import { boxRoomOf } from './shellHooks';

describe('links into a box room', () => {
  it.each([
    ['/live/detail?liveRoomId=30001', '30001'],
    ['/live/detail?liveRoomId=30001&roomType=0', '30001'],
    ['/live/detail?liveRoomId=70014&roomType=1', ''],
    ['/live/detail?liveRoomId=', ''],
    ['/live/detail?liveRoomId=0', ''],
    ['/live/detail?liveRoomId=1%20or%201', ''],
    ['/live/list?liveRoomId=30001', ''],
  ])('%s names box "%s"', (url, id) => {
    expect(boxRoomOf(url)).toBe(id);
  });
});
