/*
 * Checks the home and special topic route tables by calling a route's handler directly and reading
 * the props of the element it returns, so nothing is rendered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { topicPages } from '@/pages/topic/router';
import { TransitionType, type RegisterPage, type RouteParams } from '@/router/RegisterPage';
import { homePages } from './index';

/**
 * A path missing from the list makes the lookup throw, so the test fails before any props are
 * compared.
 */
const props = (list: RegisterPage[], path: string, params: RouteParams) => (list.find((r) => r.path === path)!.handler(params) as ReactElement).props;

describe('home and special topic routes', () => {
  it('lists the pages in order, all sliding in', () => {
    expect(homePages.map((r) => r.path)).toEqual(['/post/taglist', '/hotnews/list']);
    expect(topicPages.map((r) => r.path)).toEqual(['/topic/detail', '/topic/list']);
    expect([...homePages, ...topicPages].every((r) => r.transitionType === TransitionType.native && !r.needLogin)).toBe(true);
  });

  // A missing parameter becomes empty text, and of repeated values the first wins: topicId ['507',
  // '508'] gives '507'.
  it.each<[RegisterPage[], string, RouteParams, Record<string, string>]>([
    [homePages, '/post/taglist', {}, { title: '', tagId: '' }],
    [homePages, '/post/taglist', { title: ['中超', '英超'], tagId: ['801'] }, { title: '中超', tagId: '801' }],
    [topicPages, '/topic/detail', {}, { topicId: '' }],
    [topicPages, '/topic/detail', { topicId: ['507', '508'] }, { topicId: '507' }],
  ])('%#: %s with %j', (list, path, params, expected) => {
    expect(props(list, path, params)).toEqual(expected);
  });
});
