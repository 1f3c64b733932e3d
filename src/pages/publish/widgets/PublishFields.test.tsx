import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EventBusUtils } from '@/events/EventBusUtils';
import type { PublishProvider } from '../PublishProvider';
import { PublishTextWidget, PublishTitleWidget } from './PublishFields';
import { PublishContext } from './publishContext';

/** The editor's view model as the fields see it: it tells of an edit on its bus, on a later task. */
function fakeEditor() {
  const vm = {
    contentText: '',
    titleText: '',
    data: { content: '' },
    // Writes through `vm` and not `this`, so it also works when passed around detached. The event
    // carries no text; a listener has to read it from the model.
    updateContent(text: string) {
      vm.contentText = text;
      vm.data.content = text;
      EventBusUtils.contentChanged.fire({});
    },
    updateTitle(text: string) {
      vm.titleText = text;
      EventBusUtils.titleChanged.fire({});
    },
  };
  return vm;
}

describe('the editor fields', () => {
  it.each([
    ['content', '填写内容', 'contentText'],
    ['title', '标题', 'titleText'],
  ] as const)('the %s field keeps every key typed with no pause, and what is pasted', async (_what, label, key) => {
    const vm = fakeEditor();
    render(
      <PublishContext.Provider value={vm as unknown as PublishProvider}>
        <PublishTitleWidget />
        <PublishTextWidget maxLength={500} height={67} hintText="填写内容" />
      </PublishContext.Provider>,
    );
    // A null delay means no wait between keys, so typing can run ahead of the bus.
    const user = userEvent.setup({ delay: null });
    const field = screen.getByRole('textbox', { name: label });
    await user.click(field);
    await user.keyboard('加油今晚必胜');
    await user.paste('，主场拿下');
    await user.keyboard('!');
    const whole = '加油今晚必胜，主场拿下!';
    expect(field).toHaveValue(whole);
    expect(vm[key]).toBe(whole);
    // the bus's late redraws change nothing
    await waitFor(() => expect(field).toHaveValue(whole));
  });

  it('takes a text the editor sets itself (a restored draft), and types on after it', async () => {
    const vm = fakeEditor();
    // Builds a new element per call, as React may skip a rerender that is given the identical one.
    const view = () => (
      <PublishContext.Provider value={vm as unknown as PublishProvider}>
        <PublishTextWidget maxLength={500} height={67} hintText="填写内容" />
      </PublishContext.Provider>
    );
    const { rerender } = render(view());
    // Set without an event, so the rerender alone must bring the text into the field.
    vm.contentText = '草稿里的话';
    rerender(view());
    const field = screen.getByRole('textbox', { name: '填写内容' });
    expect(field).toHaveValue('草稿里的话');
    const user = userEvent.setup({ delay: null });
    await user.click(field);
    await user.keyboard('!!');
    expect(vm.contentText).toBe('草稿里的话!!');
  });
});
