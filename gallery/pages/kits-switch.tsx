/*
 * Shows PlusSwitch in its variants: live, disabled, compact, right to left and adaptive. Each live
 * switch is controlled: report builds its handler, which stores the new value in that switch's
 * state and adds a line to the log shared by them and shown at the bottom.
 */
import { useState, type ReactNode } from 'react';
import { PlusSwitch } from '@/kits/switch';

function Row(props: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 15px', minHeight: 52, borderBottom: '0.5px solid #E8E8E8', background: '#FFFFFF' }}>
      <span style={{ fontSize: 15 }}>{props.label}</span>
      {props.children}
    </div>
  );
}

export default function KitsSwitch() {
  const [virtual, setVirtual] = useState(false);
  const [other, setOther] = useState(true);
  const [small, setSmall] = useState(false);
  const [rtl, setRtl] = useState(true);
  const [ios, setIos] = useState(true);
  const [log, setLog] = useState<string[]>([]);
  // Spread into the rows except the adaptive one, which is left to its own colours.
  const colors = { activeColor: '#FFFFFF', activeTrackColor: '#444C57', inactiveTrackColor: '#E8E8E8' };
  // Takes the label and the setter first and returns the handler for onChanged. Without the set
  // call the switch would be handed its old value again on the next render.
  const report = (name: string, set: (v: boolean) => void) => (v: boolean) => {
    set(v);
    // Keeps the last four lines and adds the new one, so the log never exceeds five. The updater
    // form builds on the latest log even when two changes fall in one render.
    setLog((l) => [...l.slice(-4), `${name} → ${v ? '开' : '关'}`]);
  };
  return (
    <div style={{ background: '#F5F6F8', minHeight: '100%' }}>
      <h2 style={{ fontSize: 14, color: '#666666', fontWeight: 500, margin: 0, padding: '12px 15px 8px' }}>开关</h2>
      <Row label="虚拟用户发帖">
        <span data-testid="switch-virtual">
          <PlusSwitch value={virtual} onChanged={report('虚拟用户发帖', setVirtual)} {...colors} aria-label="虚拟用户发帖" />
        </span>
      </Row>
      <Row label="已打开">
        <PlusSwitch value={other} onChanged={report('已打开', setOther)} {...colors} />
      </Row>
      <Row label="停用（开）">
        <PlusSwitch value {...colors} />
      </Row>
      <Row label="停用（关）">
        <PlusSwitch value={false} {...colors} />
      </Row>
      <Row label="紧凑尺寸 60×40">
        <PlusSwitch value={small} onChanged={report('紧凑', setSmall)} tapTargetSize="shrinkWrap" {...colors} />
      </Row>
      <Row label="从右到左">
        <span dir="rtl">
          <PlusSwitch value={rtl} onChanged={report('从右到左', setRtl)} {...colors} />
        </span>
      </Row>
      <Row label="iOS 样式">
        <PlusSwitch value={ios} onChanged={report('iOS', setIos)} switchType="adaptive" />
      </Row>
      <div data-testid="switch-log" style={{ padding: 15, fontSize: 13, color: '#999999', lineHeight: 1.8 }}>
        {log.length === 0 ? '点按或拖动开关' : log.map((l, i) => <div key={i}>{l}</div>)}
      </div>
    </div>
  );
}
