/*
 * Drives the box creation page and the screens it opens through the real router, with the camera,
 * photo picker, uploads and toasts replaced by fakes. Before each case a fresh navigator is drawn
 * over a plain home page, and log lines and loading toasts are gathered in two shared arrays. The
 * cases then open a form, act on it as a user would and compare the visible text, the two arrays
 * and the route stack. Many of them also pin down what must not happen: a button that only logs, a
 * row that keeps its sample value, a pick that uploads nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { YRMapLocationManager } from '@/kits/map_location';
import { camera, LocalFile, type GalleryAsset } from '@/platform';
import { NavigatorState, NavigatorView, PageRouter, resetPageRouterForTest } from '@/router';
import { freshRun } from '@/test/fakes';
import { Log } from '@/utils/log';
import { PhotoPicker } from '@/utils/PhotoUtils';
import { ChannelUtils } from '@/api/upload/ChannelUtils';
import { HXToast } from '@/widgets/toast';
import { PackageCreateNumberPicker } from './PackageCreateNumberPicker';
import { tabWidth } from './PackageCreatePage';
import { packageCreatePageRoute, packageInfoUpdateRoute, packageTeamPositionRoute } from './route';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

/**
 * Both arrays are replaced in beforeEach, and the sinks look the variables up when they run, so a
 * case sees just its own entries.
 */
let logs: string[] = [];
let loading: string[] = [];

/**
 * The names on the stack from the bottom up, so a case can prove that a page stayed open or that a
 * sheet left nothing behind.
 */
const routes = () => PageRouter.navigator.routes.map((r) => r.name);
// only where a case shows that nothing more happens: time for it to have happened
const page = () => screen.getByTestId('package-create-page');
/**
 * Throws when the form isn't mounted. Cases where a form may not exist yet use queryByTestId
 * instead.
 */
const form = (id: 'normal' | 'team' | 'expert') => screen.getByTestId(`package-create-${id}`);
const tab = (title: string) => within(page()).getByRole('tab', { name: title });
const radio = (scope: HTMLElement, name: string) => within(scope).getByRole('radio', { name });

/**
 * The navigation runs inside act, then the wait covers a page that is not drawn in the same step.
 */
async function openPage(route = '/package') {
  act(() => void PageRouter.router.navigateTo(route));
  await screen.findByTestId('package-create-page');
}

async function openTeam() {
  await openPage();
  fireEvent.click(tab('球队'));
  return form('team');
}

/** Turns a wheel to `row`; nothing waits for it to come to rest. */
function turn(wheel: HTMLElement, row: number, rowHeight = 44) {
  // The position is set first because the scroll event carries none: the wheel has to read
  // scrollTop. Row 7 at 44 high is 308. The month picker's rows are 38 high, so its case passes
  // that height.
  wheel.scrollTop = row * rowHeight;
  fireEvent.scroll(wheel);
}

/**
 * Gives undefined when no row is selected, which makes a comparison with a digit or month fail
 * plainly.
 */
const selectedRow = (wheel: HTMLElement) => within(wheel).getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;

beforeEach(() => {
  freshRun();
  // With no transition time, a popped page or closed sheet leaves the stack without a 300 ms wait
  // in each case.
  NavigatorState.transitionMs = 0;
  resetPageRouterForTest();
  const nav = PageRouter.createNavigator(() => <p>home</p>);
  // The routes are defined after the router reset and before the view is rendered, so each case
  // starts from the same three pages.
  for (const r of [packageCreatePageRoute, packageInfoUpdateRoute, packageTeamPositionRoute]) PageRouter.router.define(r);
  render(<NavigatorView navigator={nav} />);
  logs = [];
  loading = [];
  Log.setEnabled(true);
  // The first word of each line and the space after it are cut off, so the cases compare the bare
  // message.
  Log.setSink((line) => void logs.push(line.replace(/^\S+ /, '')));
  // The loading toast is recorded in place of being shown; the order of show and hide is what the
  // upload cases check.
  vi.spyOn(HXToast, 'showLoading').mockImplementation(() => void loading.push('show'));
  vi.spyOn(HXToast, 'hideLoading').mockImplementation(() => void loading.push('hide'));
});

// Undoes what lives outside the rendered tree: the log sink, the picker, the camera, the spies and
// the transition time. Left in place, they would leak into later cases.
afterEach(() => {
  Log.resetSink();
  PhotoPicker.register(null);
  camera.reset();
  vi.restoreAllMocks();
  resetPageRouterForTest();
  NavigatorState.transitionMs = 300;
});

describe('the creation page', () => {
  it('opens on 普通 with an empty name, 开放 chosen and no fee rows', async () => {
    await openPage();
    expect(within(page()).getByText('创建包厢')).toBeInTheDocument();
    expect(tab('普通')).toHaveAttribute('aria-selected', 'true');
    expect(tab('球队')).toHaveAttribute('aria-selected', 'false');
    const normal = form('normal');
    expect(within(normal).getByText('(0/10)')).toBeInTheDocument();
    expect(radio(normal, '开放')).toHaveAttribute('aria-checked', 'true');
    // The fee label is in the document from the start, merely hidden, so the check is for
    // visibility and not for absence.
    expect(within(normal).getByText('设置收费金额（鹭羽币）')).not.toBeVisible();
  });

  it('opens the same whatever query the route carries', async () => {
    await openPage('/package?type=2');
    expect(tab('普通')).toHaveAttribute('aria-selected', 'true');
    expect(form('normal')).toBeVisible();
  });

  it('shares the width between the three tabs', () => {
    // Both results fit 50 being taken off the width before it is shared: (375 − 50) / 3 = 108.33
    // and (390 − 50) / 3 = 113.33.
    expect(tabWidth(375, 3)).toBeCloseTo(108.33, 2);
    expect(tabWidth(390, 3)).toBeCloseTo(113.33, 2);
  });

  it.each([
    ['球队', 'team'],
    ['专家', 'expert'],
    ['普通', 'normal'],
  ] as const)('the tab %s shows the %s form and no other', async (title, id) => {
    await openPage();
    fireEvent.click(tab(title));
    expect(tab(title)).toHaveAttribute('aria-selected', 'true');
    expect(form(id)).toBeVisible();
    for (const other of (['normal', 'team', 'expert'] as const).filter((f) => f !== id)) {
      // A form whose tab was never opened may not be mounted at all, while one opened before is
      // mounted but hidden. Either counts as not shown.
      const el = screen.queryByTestId(`package-create-${other}`);
      if (el) expect(el).not.toBeVisible();
    }
  });

  it.each(['normal', 'expert'] as const)('the %s form keeps 10 characters of a 12-character name', async (id) => {
    await openPage();
    if (id === 'expert') fireEvent.click(tab('专家'));
    const name = within(form(id)).getByLabelText('包厢名称');
    expect(name).toHaveAttribute('placeholder', '请输入包厢名称');
    // No composition was started, so the limit applies at this very change. The counter below is
    // worked out from the kept text, not from what was typed.
    fireEvent.change(name, { target: { value: '鹭岛蓝焰球迷会鹭岛蓝焰' } });
    expect(name).toHaveValue('鹭岛蓝焰球迷会鹭岛蓝');
    expect(within(form(id)).getByText('(10/10)')).toBeInTheDocument();
  });

  it('收费 shows the fee rows, the other kinds hide them, and the fee typed before comes back', async () => {
    await openPage();
    const normal = form('normal');
    fireEvent.click(radio(normal, '收费'));
    expect(radio(normal, '收费')).toHaveAttribute('aria-checked', 'true');
    expect(radio(normal, '开放')).toHaveAttribute('aria-checked', 'false');
    const fee = within(normal).getByLabelText('设置收费金额（鹭羽币）');
    expect(fee).toBeVisible();
    // The fee field has neither a limit nor a filter, so even words are kept as typed. That makes
    // the text a good marker for the return check.
    fireEvent.change(fee, { target: { value: '十二点五' } });
    fireEvent.click(radio(normal, '私密'));
    // The same element is checked again after each switch: it is hidden, not rebuilt, and that is
    // why its text survives.
    expect(fee).not.toBeVisible();
    fireEvent.click(radio(normal, '收费'));
    expect(fee).toBeVisible();
    expect(fee).toHaveValue('十二点五');
  });

  // The name lives in the form's own state, so it would be lost if changing tabs unmounted the
  // form.
  it('text typed in the expert form is still there after 普通 and back', async () => {
    await openPage();
    fireEvent.click(tab('专家'));
    fireEvent.change(within(form('expert')).getByLabelText('包厢名称'), { target: { value: '名帅看盘' } });
    fireEvent.click(tab('普通'));
    fireEvent.click(tab('专家'));
    expect(within(form('expert')).getByLabelText('包厢名称')).toHaveValue('名帅看盘');
    expect(within(form('expert')).getByText('(4/10)')).toBeInTheDocument();
  });

  it.each([
    ['普通', 'normal', '普通包厢创建'],
    ['专家', 'expert', '专家包厢创建'],
    ['球队', 'team', '球队包厢创建'],
  ] as const)('"确定创建" of %s only writes "%s" and the page stays', async (title, id, line) => {
    await openPage();
    fireEvent.click(tab(title));
    fireEvent.click(within(form(id)).getByRole('button', { name: '确定创建' }));
    await waitFor(() => expect(logs).toEqual([line]));
    // The first wait ends as soon as the line is there. The extra 20 ms would catch a second line
    // or a late navigation.
    await nothingHappensWithin(20);
    expect(logs).toEqual([line]);
    expect(routes()).toEqual(['/', '/package']);
  });
});

describe('the team form', () => {
  it('starts with empty counters, no founding month, 业余 and the sample personal rows', async () => {
    const team = await openTeam();
    expect(within(team).getByText('(0/30)')).toBeInTheDocument();
    expect(within(team).getByText('(0/100)')).toBeInTheDocument();
    // The button is named by its label while its text is the value, so the lookup uses one and the
    // check the other.
    expect(within(team).getByRole('button', { name: '成立时间' })).toHaveTextContent('选择时间');
    expect(radio(team, '业余')).toHaveAttribute('aria-checked', 'true');
    // a row that opens something is a button named by its label that reads its value out too
    for (const [label, value] of [
      ['成立时间', '选择时间'],
      ['我的昵称', '足球一哥'],
      ['我的队内位置', 'CF中锋'],
      ['我的队内号码', '9号'],
    ])
      expect(within(team).getByRole('button', { name: label })).toHaveAccessibleDescription(value);
    // the fixed row is plain text, label and value both read
    expect(within(team).getByText('我的队内职务').parentElement).toHaveTextContent('我的队内职务队长');
    // An aria-label on the row could take the place of its text for a screen reader, and the value
    // 队长 would go unread.
    expect(within(team).getByText('我的队内职务').parentElement).not.toHaveAttribute('aria-label');
    expect(within(team).getByText('未知位置')).toBeInTheDocument();
  });

  it.each([
    ['包厢名称(球队名称)', 'a'.repeat(35), 30, '(30/30)'],
    ['球队简介', '简'.repeat(120), 100, '(100/100)'],
  ])('%s keeps its first characters only', async (label, typed, kept, counter) => {
    const team = await openTeam();
    const field = within(team).getByLabelText(label);
    fireEvent.change(field, { target: { value: typed } });
    // Length counts UTF-16 units, which equals the character count here because both "a" and "简"
    // take one unit each.
    expect((field as HTMLInputElement).value).toHaveLength(kept);
    expect(within(team).getByText(counter)).toBeInTheDocument();
  });

  it('listens to the location service only while the page is open, and only once it is shown', async () => {
    const stream = YRMapLocationManager.shared.locationChangeListener;
    // The stream is shared by the whole app, so the counts are compared with this starting number
    // and not with zero.
    const before = stream.listenerCount;
    await openPage();
    // The page opens on 普通, and the team form must not subscribe before its tab is first chosen.
    expect(stream.listenerCount).toBe(before);
    fireEvent.click(tab('球队'));
    expect(stream.listenerCount).toBe(before + 1);
    act(() => void PageRouter.navigator.pop());
    // Popping the page has to release the listener; otherwise each visit would leave one more
    // behind.
    await waitFor(() => expect(stream.listenerCount).toBe(before));
  });

  it('the number sheet starts on 1 and 5; both buttons close it and the row keeps "9号"', async () => {
    for (const button of ['确认', '取消']) {
      // The first pass opens the team form; the second finds it still on screen and goes on with
      // it, which also shows that the sheet can be opened again.
      const team = screen.queryByTestId('package-create-team') ?? (await openTeam());
      fireEvent.click(within(team).getByLabelText('我的队内号码'));
      const sheet = await screen.findByTestId('package-number-picker');
      // The wheels begin on 15 although the row reads "9号": the start value isn't taken from the
      // row.
      expect(selectedRow(within(sheet).getByRole('listbox', { name: '十位' }))).toBe('1');
      expect(selectedRow(within(sheet).getByRole('listbox', { name: '个位' }))).toBe('5');
      expect(within(sheet).getByText('号')).toBeInTheDocument();
      fireEvent.click(within(sheet).getByRole('button', { name: button }));
      // The picker never closes itself, so its disappearance shows that the page's own callbacks
      // close it.
      await waitFor(() => expect(screen.queryByTestId('package-number-picker')).toBeNull());
      expect(routes()).toEqual(['/', '/package']);
      expect(within(team).getByLabelText('我的队内号码')).toHaveTextContent('9号');
    }
  });

  it('the month picker writes the confirmed month as yyyy-MM; cancelling logs and changes nothing', async () => {
    // Only Date is faked. The timers stay real, because the waits below need them to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in Date, so 6 is July and the wheel is expected on 7月.
    vi.setSystemTime(new Date(2021, 6, 14, 9, 30));
    try {
      const team = await openTeam();
      const row = within(team).getByRole('button', { name: '成立时间' });
      fireEvent.click(row);
      let sheet = await screen.findByTestId('package-month-picker');
      expect(selectedRow(within(sheet).getByRole('listbox', { name: '年' }))).toBe('2021年');
      expect(selectedRow(within(sheet).getByRole('listbox', { name: '月' }))).toBe('7月');
      fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
      await waitFor(() => expect(screen.queryByTestId('package-month-picker')).toBeNull());
      expect(logs).toEqual(['onCancel']);
      // Cancelling leaves the placeholder in the row, even though the sheet opened on a valid
      // month.
      expect(row).toHaveTextContent('选择时间');

      fireEvent.click(row);
      // The second opening draws a new sheet, so it has to be looked up again; the old element has
      // left the document.
      sheet = await screen.findByTestId('package-month-picker');
      // Row 2 is March, at a scroll position of 2 × 38 = 76. The year wheel isn't touched, so
      // confirming gives 2021-03.
      turn(within(sheet).getByRole('listbox', { name: '月' }), 2, 38);
      fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByTestId('package-month-picker')).toBeNull());
      expect(row).toHaveTextContent('2021-03');
    } finally {
      // Runs after a failed check too, so a fixed clock never reaches the next case.
      vi.useRealTimers();
    }
  });

  it.each([
    ['队徽选择', '选择队徽', '选择推荐队徽'],
    ['队服选择', '选择队服', '选择推荐队服'],
  ])('%s logs "%s" and offers album, "%s" and camera; the recommended one and 取消 only close', async (label, line, recommended) => {
    const team = await openTeam();
    for (const button of [recommended, '取消']) {
      fireEvent.click(within(team).getByRole('button', { name: label }));
      const sheet = await screen.findByTestId('package-picture-sheet');
      // Compares the whole list, so the order of the choices counts as well as their names.
      expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['从手机相册选择', recommended, '拍照', '取消']);
      fireEvent.click(within(sheet).getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByTestId('package-picture-sheet')).toBeNull());
    }
    // One line for each of the two openings: the log is written when the sheet is opened, and
    // neither choice adds to it.
    expect(logs).toEqual([line, line]);
    expect(loading).toEqual([]);
  });

  // Carries just the fields these cases need, hence the cast.
  const asset = { id: 'a1', kind: 'image', width: 600, height: 400 } as GalleryAsset;

  it.each<[string, 'ok' | 'fail', string[]]>([
    ['a finished upload', 'ok', []],
    ['a failed upload', 'fail', ['上传失败']],
  ])('an album picture: %s hides the loading toast, says only a failure, and the badge stays the sample', async (_name, outcome, said) => {
    const toasts: string[] = [];
    vi.spyOn(HXToast, 'show').mockImplementation((t: string) => void toasts.push(t));
    const pick = vi.fn().mockResolvedValue([asset]);
    PhotoPicker.register(pick);
    // The rejection is made inside the function, so it doesn't exist before the page asks for it
    // and can't be reported as unhandled.
    const upload = vi.spyOn(ChannelUtils.shared, 'uploadAssetImage').mockImplementation(() => (outcome === 'ok' ? Promise.resolve({ url: 'https://cos/x.jpg', width: 600, height: 400 }) : Promise.reject(new Error('上传失败'))));
    const team = await openTeam();
    const badge = within(team).getByRole('button', { name: '队徽选择' });
    fireEvent.click(badge);
    fireEvent.click(within(await screen.findByTestId('package-picture-sheet')).getByRole('button', { name: '从手机相册选择' }));
    // Hide has to follow show for both outcomes; a failure that skipped it would leave the loading
    // toast up.
    await waitFor(() => expect(loading).toEqual(['show', 'hide']));
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ max: 1, kind: 'image' }));
    expect(upload).toHaveBeenCalledWith(asset);
    expect(loading).toEqual(['show', 'hide']);
    expect(toasts).toEqual(said);
    // Even a finished upload doesn't change the badge: its picture is still the bundled sample.
    expect(badge.querySelector('img')?.getAttribute('src')).toContain('package_team_logo.webp');
  });

  // An empty list and null are two ways to come back without a picture, and both must end before
  // the loading toast is shown.
  it.each<[string, () => Promise<GalleryAsset[] | null>]>([
    ['nothing picked', async () => []],
    ['the picker closed', async () => null],
  ])('an album pick with %s uploads nothing', async (_name, result) => {
    PhotoPicker.register(result);
    const upload = vi.spyOn(ChannelUtils.shared, 'uploadAssetImage');
    const team = await openTeam();
    fireEvent.click(within(team).getByRole('button', { name: '队服选择' }));
    fireEvent.click(within(await screen.findByTestId('package-picture-sheet')).getByRole('button', { name: '从手机相册选择' }));
    await waitFor(() => expect(screen.queryByTestId('package-picture-sheet')).toBeNull());
    // The sheet's closing doesn't prove that the pick has been dealt with, so some time passes
    // before the absence of an upload is checked.
    await nothingHappensWithin(20);
    expect(upload).not.toHaveBeenCalled();
    expect(loading).toEqual([]);
  });

  it.each<[string, string | null, string[]]>([
    ['a photo taken is uploaded at quality 80', 'blob-cam/photo.jpg', ['show', 'hide']],
    ['a cancelled camera uploads nothing', null, []],
  ])('%s', async (_name, path, expected) => {
    const take = vi.fn().mockResolvedValue(path);
    camera.use({ takePicture: take });
    const upload = vi.spyOn(ChannelUtils.shared, 'uploadImageFile').mockResolvedValue({ url: 'https://cos/y.jpg', width: null, height: null });
    const team = await openTeam();
    fireEvent.click(within(team).getByRole('button', { name: '队徽选择' }));
    fireEvent.click(within(await screen.findByTestId('package-picture-sheet')).getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(take).toHaveBeenCalledWith({ quality: 80 }));
    // With a path there is an end to wait for. Without one there is none, so a quiet spell stands
    // in for it.
    if (path) await waitFor(() => expect(loading).toEqual(expected));
    // a cancelled camera: nothing may follow
    else await nothingHappensWithin(20);
    // The arguments are compared by content, so a new LocalFile with the same path matches the one
    // the page made.
    if (path) expect(upload).toHaveBeenCalledWith(new LocalFile(path));
    else expect(upload).not.toHaveBeenCalled();
    expect(loading).toEqual(expected);
  });
  it('a photo whose upload fails hides the loading toast and says 上传失败', async () => {
    camera.use({ takePicture: vi.fn().mockResolvedValue('blob-cam/photo.jpg') });
    // The error says "offline" but the toast must say 上传失败, so the text shown is not simply the
    // error's message.
    vi.spyOn(ChannelUtils.shared, 'uploadImageFile').mockRejectedValue(new Error('offline'));
    const said: string[] = [];
    vi.spyOn(HXToast, 'show').mockImplementation((t: string) => void said.push(t));
    const team = await openTeam();
    fireEvent.click(within(team).getByRole('button', { name: '队服选择' }));
    fireEvent.click(within(await screen.findByTestId('package-picture-sheet')).getByRole('button', { name: '拍照' }));
    await vi.waitFor(() => expect(loading).toEqual(['show', 'hide']));
    expect(said).toEqual(['上传失败']);
  });
});

describe('the number picker', () => {
  // Opens the picker straight over the home page, without the creation page, so the callbacks are
  // plain spies and nothing but the picker itself acts.
  async function show(digits: readonly [string, string] = ['1', '5']) {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    act(() => void PackageCreateNumberPicker.show(onCancel, digits, onConfirm));
    const sheet = await screen.findByTestId('package-number-picker');
    return { sheet, onCancel, onConfirm, tens: within(sheet).getByRole('listbox', { name: '十位' }), units: within(sheet).getByRole('listbox', { name: '个位' }) };
  }

  it('confirms the start value without a turn, and stays open', async () => {
    const { sheet, onConfirm } = await show();
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith('15');
    // The spy doesn't close the handle, so the sheet must still be there: closing is left to the
    // caller.
    expect(screen.getByTestId('package-number-picker')).toBeInTheDocument();
  });

  it('confirms what the wheels were turned to, with its leading zero, even while they still move', async () => {
    const { sheet, onConfirm, tens, units } = await show();
    turn(tens, 0);
    // The value is the two digits joined as text. Tens on row 0 and units on row 7 give "07"; as a
    // number the zero would be lost.
    turn(units, 7);
    expect(selectedRow(tens)).toBe('0');
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith('07');
  });

  it('the arrow keys turn a wheel a row at a time', async () => {
    const { sheet, onConfirm, units } = await show();
    // Two steps down from 5 bring the units to 7, while the tens stay on 1.
    fireEvent.keyDown(units, { key: 'ArrowDown' });
    fireEvent.keyDown(units, { key: 'ArrowDown' });
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith('17');
  });

  it('取消 runs the cancel callback and passes no value', async () => {
    const { sheet, onCancel, onConfirm } = await show(['9', '0']);
    expect(selectedRow(within(sheet).getByRole('listbox', { name: '十位' }))).toBe('9');
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    // Checks for a call with no arguments at all: the click event must not be handed on to the
    // caller.
    expect(onCancel).toHaveBeenCalledWith();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a tap on the barrier closes it without a choice', async () => {
    const { onCancel, onConfirm } = await show();
    fireEvent.click(screen.getByTestId('bottom-popup-barrier'));
    // The popup removes its own route here, so the sheet goes although neither callback ran. A
    // caller can't count on hearing of every close.
    await waitFor(() => expect(screen.queryByTestId('package-number-picker')).toBeNull());
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the position picker', () => {
  async function openPositions() {
    const team = await openTeam();
    fireEvent.click(within(team).getByLabelText('我的队内位置'));
    const p = await screen.findByTestId('package-team-position');
    // the page's code loads on first use; its positions are drawn once it has mounted
    await within(p).findByRole('button', { name: '前锋 CF中锋' });
    return p;
  }
  // The group is part of the name because the same title appears in more than one group: CF中锋 is
  // under both 前锋 and 后腰.
  const chip = (scope: HTMLElement, group: string, title: string) => within(scope).getByRole('button', { name: `${group} ${title}` });
  // Pairs each rank with the label of the chip that holds it. The entries come in page order; the
  // number tells the order of choice.
  const ranks = (scope: HTMLElement) =>
    within(scope)
      .getAllByTestId('position-rank')
      .map((r) => `${r.parentElement?.getAttribute('aria-label')}=${r.textContent}`);

  it('ranks up to three choices, drops the oldest for a fourth, and counts them on the button', async () => {
    const p = await openPositions();
    expect(within(p).getByText('队内位置')).toBeInTheDocument();
    expect(within(p).getByText('最多选择3个场上位置，常用程度由选择顺序而定')).toBeInTheDocument();
    const sure = within(p).getByRole('button', { name: '确定 (0/3)' });
    expect(sure).toBeDisabled();
    for (const [g, t] of [
      ['前锋', 'CF中锋'],
      ['前锋', 'SS影子前锋'],
      ['前锋', 'LWF右前锋'],
      ['后腰', 'CF中锋'],
    ])
      fireEvent.click(chip(p, g, t));
    // 前锋 CF中锋 was tapped first, so the fourth tap pushes it out. The other two move up to 1 and 2,
    // and the new choice takes 3.
    expect(ranks(p)).toEqual(['前锋 SS影子前锋=1', '前锋 LWF右前锋=2', '后腰 CF中锋=3']);
    expect(within(p).getByRole('button', { name: '确定 (3/3)' })).toBeEnabled();
    fireEvent.click(chip(p, '前锋', 'SS影子前锋'));
    // Tapping a chosen position takes it back, and the ranks close up: 2 and 3 become 1 and 2.
    expect(ranks(p)).toEqual(['前锋 LWF右前锋=1', '后腰 CF中锋=2']);
    fireEvent.click(within(p).getByRole('button', { name: '确定 (2/3)' }));
    expect(logs).toEqual(['确认提交']);
    // Confirming just logs, so the position page is still on top of the stack.
    expect(routes()).toEqual(['/', '/package', '/package/teamPosition']);
  });

  it('starts empty again each time it is opened', async () => {
    const p = await openPositions();
    fireEvent.click(chip(p, '后腰', 'SS影子前锋'));
    act(() => void PageRouter.navigator.pop());
    await waitFor(() => expect(routes()).toEqual(['/', '/package']));
    fireEvent.click(within(form('team')).getByLabelText('我的队内位置'));
    const again = await screen.findByTestId('package-team-position');
    // The choice made on the first visit belonged to that page and is gone with it.
    expect(within(again).queryAllByTestId('position-rank')).toEqual([]);
    // The row still shows its sample, so the position picked isn't carried back to the form.
    expect(within(form('team')).getByLabelText('我的队内位置')).toHaveTextContent('CF中锋');
  });
});

describe('the nickname editor', () => {
  async function openEditor() {
    const team = await openTeam();
    fireEvent.click(within(team).getByLabelText('我的昵称'));
    return screen.findByTestId('package-info-update');
  }

  it('keeps letters, Chinese characters and digits, at most 10, and counts them', async () => {
    const p = await openEditor();
    expect(within(p).getByText('修改昵称')).toBeInTheDocument();
    const field = within(p).getByLabelText('昵称');
    expect(field).toHaveAttribute('placeholder', '请输入昵称');
    fireEvent.change(field, { target: { value: 'ab中文12!#' } });
    // "!" and "#" are dropped and six characters remain, which is also what the counter shows.
    expect(field).toHaveValue('ab中文12');
    expect(within(p).getByText('(6/10)')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'ab中文12鹭岛球迷' } });
    // The field already holds ten characters, so the added 会 is the eleventh and is refused.
    fireEvent.change(field, { target: { value: 'ab中文12鹭岛球迷会' } });
    expect(field).toHaveValue('ab中文12鹭岛球迷');
    expect(within(p).getByText('(10/10)')).toBeInTheDocument();
    expect(within(p).getByText('支持中英文、数字')).toBeInTheDocument();
  });

  // The caret steps back by the number of refused characters: 3 − 1 = 2, 4 − 1 = 3 and 5 − 1 = 4.
  // In the last row the new 会 in the middle is refused, rather than the end of the old text being
  // cut.
  it.each([
    ['a refused character', 'ab中文', 2, 'ab!中文', 3, 'ab中文', 2],
    ['refused characters in a paste', 'ab', 1, 'a1#2b', 4, 'a12b', 3],
    ['a character past the limit', 'ab中文12鹭岛球迷', 4, 'ab中文会12鹭岛球迷', 5, 'ab中文12鹭岛球迷', 4],
  ])('%s leaves the caret where the typing was', async (_, start, at, typed, caret, kept, after) => {
    const p = await openEditor();
    const field = within(p).getByLabelText('昵称') as HTMLInputElement;
    fireEvent.change(field, { target: { value: start } });
    // LimitedTextField moves the caret only in the focused element, so the focus has to come
    // before the typing.
    field.focus();
    field.setSelectionRange(at, at);
    // as a keystroke does: the text changes, the caret follows the typing, then the event
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, typed);
    // Setting the value moves the caret to the end, so it is placed after the text and before the
    // event, when the handler reads it.
    field.setSelectionRange(caret, caret);
    fireEvent.input(field);
    // Lets waiting microtasks run before the caret is read; LimitedTextField puts its caret back
    // in one.
    await act(async () => {});
    expect(field).toHaveValue(kept);
    expect([field.selectionStart, field.selectionEnd]).toEqual([after, after]);
  });

  it('lets an input method compose before the filter applies', async () => {
    const p = await openEditor();
    const field = within(p).getByLabelText('昵称');
    fireEvent.compositionStart(field);
    // The filter would drop the apostrophe. While composing it must stay, or the input method
    // would lose its place.
    fireEvent.change(field, { target: { value: "qiu'mi" } });
    expect(field).toHaveValue("qiu'mi");
    fireEvent.change(field, { target: { value: '球迷' } });
    // The end of the composition is the moment the rules apply. 球迷 passes the filter whole and
    // counts as two.
    fireEvent.compositionEnd(field);
    expect(field).toHaveValue('球迷');
    expect(within(p).getByText('(2/10)')).toBeInTheDocument();
  });

  it('"保存" only writes its log line; the page stays and the form row keeps its sample', async () => {
    const p = await openEditor();
    fireEvent.change(within(p).getByLabelText('昵称'), { target: { value: '鹭岛一哥' } });
    fireEvent.click(within(p).getByRole('button', { name: '保存' }));
    expect(logs).toEqual(['保存']);
    // The stack name carries the query the editor was opened with, so the comparison covers it
    // too.
    expect(routes()).toEqual(['/', '/package', '/package/infoUpdate?type=name&text=']);
    act(() => void PageRouter.navigator.pop());
    await waitFor(() => expect(routes()).toEqual(['/', '/package']));
    // The typed name is not passed back when the editor is popped, with or without a tap on 保存
    // before.
    expect(within(form('team')).getByLabelText('我的昵称')).toHaveTextContent('足球一哥');
  });
});
