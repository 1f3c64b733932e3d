/*
 * Checks the invitation panel from the request for the share data to the toast the user sees. The
 * network is a fake fetch, and toast texts are collected in a list instead of being drawn. Cases
 * that need an answer from WeChat replace the function held on LiveInviteWidget itself, which
 * works because the component looks it up there at each tap. The rest let the real share function
 * run or show that it is never reached.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { WXShareMessage } from '@/model/ShareModel';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { LiveInviteWidget } from './LiveInviteWidget';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

const invite = { link: 'https://h5.test/invite?liveRoomId=30003&userId=10023', desc: '快来包厢一起看球', title: '鹭队的包厢' };
// only where a case shows that nothing (more) happens: time for it to have happened

let calls: Call[];
/**
 * Filled by the spy below in the order of the calls, so comparing the whole list also catches a
 * toast too many.
 */
let toasts: string[];

beforeEach(() => {
  freshRun();
  toasts = [];
  vi.spyOn(HXToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

describe('LiveInviteWidget.requestShareInfo', () => {
  // The query is compared as an object, so the order of the parameters doesn't matter. The link
  // becomes the source of the share and desc its description.
  it('asks for the box invitation and makes a web-page share of its link, title and description', async () => {
    calls = fakeFetch(() => envelope(invite));
    const model = await LiveInviteWidget.requestShareInfo('30003');
    expect(calls).toHaveLength(1);
    const url = new URL(calls[0].url);
    expect([calls[0].method, url.pathname, Object.fromEntries(url.searchParams)]).toEqual(['GET', '/share/getShareInfo', { shareType: 'COMPARTMENT_INVITE_MEMBER', id: '30003' }]);
    expect(model).toMatchObject({ type: 'webPage', source: invite.link, title: invite.title, description: invite.desc });
    // Only the end of the address is fixed, so the host in front of it may differ between
    // environments.
    expect(model?.thumbnail).toMatch(/\/h5\/static\/img\/img_logo\.png$/);
  });

  // Both failures resolve to null and do not reject, which lets the component leave with a plain
  // check on the model.
  it.each([
    ['a refused request', () => failure('包厢不存在')],
    ['a reply that is not an object', () => envelope('nope')],
  ])('%s gives no share', async (_name, reply) => {
    fakeFetch(reply);
    await expect(LiveInviteWidget.requestShareInfo('30003')).resolves.toBeNull();
  });
});

describe('LiveInviteWidget', () => {
  it('invites friends with 微信 and 朋友圈', () => {
    render(<LiveInviteWidget packageId="30003" />);
    expect(screen.getByText('邀请好友一起聊球吧')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '微信' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '朋友圈' })).toBeInTheDocument();
  });

  // The label picks the button, the scene is what must arrive in the message, and ok is WeChat's
  // answer. The last row shows that a plain false gives the failure text, unlike 'unavailable',
  // which has its own.
  it.each([
    ['微信', 'session', true, '分享成功'],
    ['朋友圈', 'timeline', true, '分享成功'],
    ['微信', 'session', false, '分享失败'],
  ] as const)('%s shares to the %s scene; WeChat saying %s shows %s', async (label, scene, ok, text) => {
    fakeFetch(() => envelope(invite));
    const sent: WXShareMessage[] = [];
    // The comma expression records the message and then answers with ok.
    vi.spyOn(LiveInviteWidget, 'shareToWeChat').mockImplementation(async (model) => (sent.push(model), ok));
    render(<LiveInviteWidget packageId="30003" />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ kind: 'webPage', scene, source: invite.link, title: invite.title });
    expect(toasts).toEqual([text]);
  });

  // The share function is not replaced here: its real answer in the test environment leads to the
  // text for an unsupported device.
  it('without WeChat (a browser) the share says the device cannot share to WeChat', async () => {
    fakeFetch(() => envelope(invite));
    render(<LiveInviteWidget packageId="30003" />);
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await waitFor(() => expect(toasts).toEqual(['当前设备不支持微信分享']));
  });

  // The component shows nothing itself when the model is null, so the toast expected here comes
  // from the request step. Each list has one entry: a refusal must not add the general failure
  // text to the server's message.
  it.each([
    ['a reply without the invitation', () => envelope(null), ['分享失败']],
    ['a refusal: the server’s own word only', () => failure('包厢不存在'), ['包厢不存在']],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), ['分享失败']],
  ] as const)('when the invitation cannot be had (%s) the tap shares nothing and says why', async (_n, reply, said) => {
    fakeFetch(reply);
    const shared = vi.spyOn(LiveInviteWidget, 'shareToWeChat');
    render(<LiveInviteWidget packageId="30003" />);
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await vi.waitFor(() => expect(toasts).toEqual(said));
    expect(shared).not.toHaveBeenCalled();
  });

  // The share is held open by a promise that the test settles by hand, so the second tap surely
  // falls while the first is running. It uses the other button, which shows that both share one
  // lock.
  it('a second tap while a share runs does not open WeChat again', async () => {
    fakeFetch(() => envelope(invite));
    let finish: (ok: boolean) => void = () => {};
    const shared = vi.spyOn(LiveInviteWidget, 'shareToWeChat').mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    render(<LiveInviteWidget packageId="30003" />);
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await nothingHappensWithin(20);
    expect(shared).toHaveBeenCalledTimes(1);
    // Settling the promise lets the component's finally block release the lock. The tap after the
    // toast then reaches WeChat again, making the second call.
    await act(async () => finish(true));
    await waitFor(() => expect(toasts).toEqual(['分享成功']));
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(2));
  });
});
