import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { RouteParams } from '@/router/RegisterPage';
import { minePages } from './index';

const props = (path: string, params: RouteParams) => (minePages.find((r) => r.path === path)!.handler(params) as ReactElement).props as Record<string, unknown>;

describe('me routes that carry a value through', () => {
  it.each<[string, RouteParams, Record<string, unknown>]>([
    ['/webview', {}, { url: '' }],
    ['/webview', { url: ['https://example.com/a?b=1', 'https://other.example'] }, { url: 'https://example.com/a?b=1' }],
    ['/chat', { packageId: ['7'] }, { packageId: '7' }],
    ['/chat', {}, { packageId: '' }],
    // the result page shows the server's record of the order, so a price in the link is not passed on
    ['/pay/paysuccess', { price: ['6.5'] }, { orderId: '' }],
    ['/pay/paysuccess', { orderId: ['CZ7'] }, { orderId: 'CZ7' }],
  ])('%s with %j', (path, params, expected) => {
    expect(props(path, params)).toEqual(expected);
  });
});
