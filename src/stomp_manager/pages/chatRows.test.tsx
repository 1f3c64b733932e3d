/*
 * Checks what one chat message looks like as a row, in the box chat and in the live room chat. A
 * message is built from JSON defaults plus a case's changes, drawn alone, and reduced to the test
 * id of the row inside the frame and the frame's text. Tables then pair messages with the expected
 * result, and a kind the view does not show must come out as an empty frame.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StompMessageModel } from '../StompMessageModel';
import { ChatMessageRow } from './ChatMessageItems';
import { ChatRoomRow } from './ChatRoomItems';

/**
 * Differs from the default sender '2' below, so a message counts as someone else's unless its case
 * sets fromUserId to ME.
 */
const ME = '7';

function message(over: Record<string, unknown>): StompMessageModel {
  // The case's fields are spread last and win over the defaults, and an explicit null replaces one
  // too: userName: null really gives a nameless message.
  return StompMessageModel.fromJson({ fromUserId: '2', userName: '张三', msg: '好球', msgType: 'TEXT', time: 1, ...over });
}

/** What a row shows: the kind of row drawn and its text. */
function boxRow(m: StompMessageModel, me = ME) {
  const { container } = render(<ChatMessageRow message={m} me={me} />);
  // The row must draw its outer frame for any kind of message. With no frame at all this would be
  // null and the next line would throw.
  const frame = container.firstElementChild as HTMLElement;
  const inner = frame.firstElementChild as HTMLElement | null;
  // A frame whose child has no test id also reads as 'empty', which is why the text is compared
  // along with it.
  return { row: inner?.dataset.testid ?? 'empty', text: frame.textContent };
}

function roomRow(m: StompMessageModel, me = ME) {
  const { container } = render(<ChatRoomRow message={m} me={me} />);
  const frame = container.firstElementChild as HTMLElement;
  const inner = frame.firstElementChild as HTMLElement | null;
  return { row: inner?.dataset.testid ?? 'empty', text: frame.textContent };
}

describe('box chat rows', () => {
  it.each([
    ['own text', message({ fromUserId: ME }), ME, { row: 'chat-mine', text: '好球' }],
    ['text of another member', message({}), ME, { row: 'chat-user', text: '张三好球' }],
    ['text without a name', message({ userName: null }), ME, { row: 'chat-user', text: '用户名称好球' }],
    // a guest has no id: a message without a sender is not his
    ['senderless text seen by a guest', message({ fromUserId: null }), '', { row: 'chat-user', text: '张三好球' }],
    ['member entering', message({ msgType: 'JOIN' }), ME, { row: 'chat-join', text: '欢迎 张三 进入包厢' }],
    ['member leaving', message({ msgType: 'LEAVE' }), ME, { row: 'chat-leave', text: '张三 退出包厢' }],
    ['member removed', message({ msgType: 'REMOVE' }), ME, { row: 'chat-remove', text: '张三 被踢出包厢' }],
    ['box notice', message({ msgType: 'NOTICE', msg: '今晚八点开球' }), ME, { row: 'chat-notice', text: '今晚八点开球' }],
    ['nameless entry', message({ msgType: 'JOIN', userName: null }), ME, { row: 'chat-join', text: '欢迎  进入包厢' }],
    ['going on line', message({ msgType: 'ONLINE' }), ME, { row: 'empty', text: '' }],
    ['going off line', message({ msgType: 'OFFLINE' }), ME, { row: 'empty', text: '' }],
    ['unknown kind', message({ msgType: 'GIFT' }), ME, { row: 'empty', text: '' }],
  ])('%s', (_name, m, me, expected) => {
    expect(boxRow(m, me)).toEqual(expected);
  });

  it('shows a time row made between two messages', () => {
    // The two times are 660000 ms apart, and the label tells that gap as 11 minutes, not the
    // distance from the present.
    const row = StompMessageModel.insertTimeMessage(message({ time: 11 * 60_000 }), message({ time: 0 }))!;
    expect(boxRow(row)).toEqual({ row: 'chat-time', text: '11分钟前' });
  });

  it('shows markup in a message as typed', () => {
    const { container } = render(<ChatMessageRow message={message({ msg: '<img src=x onerror=alert(1)>' })} me={ME} />);
    // Looks for the one source typed in the message, so another image in the row would not fail
    // the test.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('live room chat rows', () => {
  it.each([
    ['someone entering', message({ msgType: 'JOIN' }), { row: 'room-enter', text: '欢迎张三进入了直播间' }],
    ['own text', message({ fromUserId: ME, userName: '我' }), { row: 'room-mine', text: '我：好球' }],
    ['text of another viewer', message({}), { row: 'room-other', text: '张三：好球' }],
    ['leaving', message({ msgType: 'LEAVE' }), { row: 'empty', text: '' }],
    ['removal', message({ msgType: 'REMOVE' }), { row: 'empty', text: '' }],
    ['notice', message({ msgType: 'NOTICE' }), { row: 'empty', text: '' }],
    ['going on line', message({ msgType: 'ONLINE' }), { row: 'empty', text: '' }],
    ['going off line', message({ msgType: 'OFFLINE' }), { row: 'empty', text: '' }],
  ])('%s', (_name, m, expected) => {
    // The viewer is ME in each case, so only a fromUserId of '7' gives a room-mine row.
    expect(roomRow(m)).toEqual(expected);
  });
});
