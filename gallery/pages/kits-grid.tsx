/*
 * Shows a channel grid whose cells can be dragged into a new order in edit mode. The page and the
 * grid share one array, which the grid changes in place, so React sees no new state. A timer
 * therefore redraws the page at short intervals, and the line below the grid reads the current
 * order from that array. Taps report back through callbacks that look up the channel by its index.
 */
import { useEffect, useState } from 'react';
import { ReorderableGridView } from '@/kits/grid';

interface Channel {
  cid: number;
  name: string;
}

/**
 * These entries also open the start list, but the page copies that list, so the grid receives
 * objects with equal cids that are not the same objects as these.
 */
const fixed: Channel[] = [
  { cid: 1, name: '推荐' },
  { cid: 2, name: '关注' },
];

/**
 * The channels that can be moved get cids from 10 to 19, clear of the fixed ones. This list is a
 * template and must not be given to the grid directly, or a new order would outlive the page.
 */
const start: Channel[] = [
  ...fixed,
  ...['英超', '西甲', '意甲', '德甲', '法甲', '中超', '欧冠', '亚冠', 'NBA', 'CBA'].map((name, i) => ({ cid: 10 + i, name })),
];

export default function KitsGrid() {
  // the grid reorders this list in place
  const [items] = useState(() => start.map((c) => ({ ...c })));
  // The mere presence of the parameter counts, so ?edit without a value starts in edit mode. It is
  // read for the initial state; after that the button decides.
  const [edit, setEdit] = useState(new URLSearchParams(location.search).has('edit'));
  const [last, setLast] = useState('');
  // The number itself is not read. Raising it forces a redraw, which the unchanged items reference
  // could not do.
  const [, setVersion] = useState(0);
  // the grid reorders the list without telling anyone; the page reads it a few times a second
  useEffect(() => {
    // Ten redraws a second; the cleanup stops the timer when the page is left.
    const id = setInterval(() => setVersion((v) => v + 1), 100);
    return () => clearInterval(id);
  }, []);
  // Indexes from the callbacks are resolved against items at the moment of the tap, so they refer
  // to the current order and not the starting one.
  return (
    <div style={{ background: '#FFFFFF', minHeight: '100%', paddingTop: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 15px 12px' }}>
        <div>
          <strong style={{ fontSize: 16 }}>我的频道</strong>
          <span style={{ fontSize: 12, color: '#999999', marginLeft: 8 }}>{edit ? '长按拖动排序' : '点击进入频道'}</span>
        </div>
        <button
          type="button"
          data-testid="grid-edit"
          onClick={() => {
            // Updater functions work from the latest state, so a tick of the timer in between
            // cannot be lost.
            setEdit((e) => !e);
            setVersion((v) => v + 1);
          }}
          style={{ fontSize: 13, color: '#FF4B5B', border: '1px solid #FF4B5B', borderRadius: 12, padding: '2px 12px' }}
        >
          {edit ? '完成' : '编辑'}
        </button>
      </div>
      <ReorderableGridView
        items={items}
        fixedItems={fixed}
        isEdit={edit}
        onTap={(i) => setLast(`进入 ${items[i].name}`)}
        onEditTap={(i) => setLast(`编辑点按 ${items[i].name}`)}
        itemBuilder={(label, _i, isFixed) => (
          <div
            data-channel={label.name}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 4,
              background: '#F5F6F8',
              fontSize: 14,
              color: isFixed && edit ? '#999999' : '#333333',
            }}
          >
            {label.name}
            {edit && !isFixed && (
              <span style={{ position: 'absolute', right: 3, top: 1, fontSize: 12, color: '#BBBBBB' }} aria-hidden="true">
                ×
              </span>
            )}
          </div>
        )}
      />
      <div data-testid="grid-order" style={{ padding: '16px 15px 0', fontSize: 12, color: '#999999' }}>
        顺序：{items.map((c) => c.name).join(' ')}
      </div>
      <div data-testid="grid-last" style={{ padding: '6px 15px', fontSize: 12, color: '#999999' }}>
        {last}
      </div>
    </div>
  );
}
