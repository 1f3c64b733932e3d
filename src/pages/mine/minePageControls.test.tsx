/*
 * Renders the tab header with a provider whose start does nothing, then checks that its controls
 * are named buttons and that none is nested in another.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MinePage } from './MinePage';
import { MineTabProvider } from './providers/MineTabProvider';

/** The tab as drawn, asking nothing of the server. */
class QuietTab extends MineTabProvider {
  /**
   * With nothing loaded, the follows and fans stay at the 0 the table expects.
   */
  override start(): void {}
}

describe('the me tab header', () => {
  it.each([
    ['the avatar', '头像'],
    ['the name and signature', /立即登录/],
    ['the follows', /关注\s*0/],
    ['the fans', /粉丝\s*0/],
    ['the recharge coins', /鹭羽币/],
    ['the coupons', /优惠券/],
    ['the momentum coins', /^\S+\s*动量$/],
    ['the settings', '设置'],
  ])('%s is a button with a name', (_what, name) => {
    render(<MinePage create={() => new QuietTab()} />);
    // The lookup does not wait, so the button has to be there on the first render.
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('no button holds another', () => {
    const { container } = render(<MinePage create={() => new QuietTab()} />);
    expect(container.querySelectorAll('button button')).toHaveLength(0);
  });
});
