/*
 * Lays labels out in a grid and, in edit mode, reorders the caller's own array by dragging. That
 * array is the state: `exchange` works on it and `rebuild` forces the render. A drag sets `moving`
 * at the start, exchanges labels while the pointer passes over them, and makes a last exchange at
 * the drop if one is still due. Meanwhile the label's cell stays empty and a copy follows the
 * pointer in the overlay. Tap and drag share one button, so `tap` has to ignore the click that
 * ends a drag.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { exchange, isFixed, sameLabel, type GridLabel } from './exchange';

/**
 * No callback reports a new order; the caller finds it in the `items` array it passed. A caller
 * that passes a fresh copy in the old order loses what was dragged.
 */
export interface ReorderableGridViewProps<T extends GridLabel> {
  /** reordered in place by dragging */
  items: T[] | null | undefined;
  fixedItems?: T[] | null;
  itemBuilder: (label: T, index: number, fixed: boolean) => ReactNode;
  isEdit: boolean;
  onTap?: (index: number) => void;
  onEditTap?: (index: number) => void;
}

/**
 * A shorter press stays a tap, and moving more than the sensors' 8 px tolerance before the time is
 * up gives up the pick-up.
 */
const LONG_PRESS_MS = 500;

// the tile under the finger is the target, never one the lifted copy merely overlaps
const collision: CollisionDetection = (args) => pointerWithin(args);

/** Four-column grid of labels; in edit mode a long press picks a movable label up and drags it. */
export function ReorderableGridView<T extends GridLabel>(props: ReorderableGridViewProps<T>) {
  const { items, fixedItems, isEdit } = props;
  const [moving, setMoving] = useState<T | null>(null);
  // React can't see a change made inside `items`, so counting up triggers the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const lastDragEnd = useRef(0);
  // the label that last made way; a drop reported over it (still measured at its old place) moves nothing
  const madeWay = useRef<unknown>(undefined);
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );

  // Has to stay below the hooks, which must run in the same order on every render, with an empty
  // list too.
  if (!items || items.length === 0) return null;

  const keys = tileKeys(items);
  const labelOf = (data: unknown) => (data as { label?: T } | undefined)?.label;

  // Serves drop and cancel alike. A cancelled drag keeps the exchanges already made, since nothing
  // here puts the old order back.
  const resetMoving = () => {
    lastDragEnd.current = Date.now();
    setMoving((m) => (m ? null : m));
  };

  const onDragStart = (e: DragStartEvent) => {
    const label = labelOf(e.active.data.current);
    madeWay.current = undefined;
    if (label) setMoving(label);
  };
  // Called when the tile under the pointer changes, so labels make way while the finger is still
  // down.
  const onDragOver = (e: DragOverEvent) => {
    const dragged = labelOf(e.active.data.current);
    const target = labelOf(e.over?.data.current);
    if (dragged && target && exchange(items, dragged, target)) {
      madeWay.current = target.cid;
      rebuild();
    }
  };
  const onDragEnd = (e: DragEndEvent) => {
    const dragged = labelOf(e.active.data.current);
    const target = labelOf(e.over?.data.current);
    // Covers a drop whose target has not made way yet.
    if (dragged && target && target.cid !== madeWay.current && exchange(items, dragged, target)) rebuild();
    madeWay.current = undefined;
    resetMoving();
  };

  const tap = (index: number) => {
    // the release of a long-press drag is no tap
    if (Date.now() - lastDragEnd.current < 300) return;
    const label = items[index];
    if (isEdit) {
      if (isFixed(label, fixedItems)) return;
      props.onEditTap?.(index);
    } else {
      props.onTap?.(index);
    }
  };

  const grid = (
    <div
      data-grid=""
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: 6,
        padding: '0 15px',
        WebkitTouchCallout: 'none',
      }}
    >
      {items.map((label, i) => {
        const fixed = isFixed(label, fixedItems);
        const content = props.itemBuilder(label, i, fixed);
        // A fixed tile registers neither as draggable nor as a drop target, so a drag can't pick
        // it up or land on it.
        if (isEdit && !fixed) {
          return (
            <DraggableTile
              key={keys[i]}
              id={keys[i]}
              label={label}
              gap={moving !== null && sameLabel(moving, label)}
              onTap={() => tap(i)}
            >
              {content}
            </DraggableTile>
          );
        }
        return (
          <Tile key={keys[i]} onTap={() => tap(i)}>
            {content}
          </Tile>
        );
      })}
    </div>
  );

  if (!isEdit) return grid;
  // Looked up anew on each render, because every exchange shifts the label. With -1 the overlay
  // stays empty.
  const movingIndex = moving ? items.findIndex((l) => sameLabel(l, moving)) : -1;
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collision}
      measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={resetMoving}
      autoScroll={false}
    >
      {grid}
      <DragOverlay dropAnimation={null}>
        {moving && movingIndex >= 0 ? <Feedback>{props.itemBuilder(items[movingIndex], movingIndex, false)}</Feedback> : null}
      </DragOverlay>
    </DndContext>
  );
}

/** Keys that survive a reorder; repeated cids get a running number. */
function tileKeys(items: GridLabel[]): string[] {
  const seen = new Map<string, number>();
  return items.map((l) => {
    // The type is part of the key, so 1 and "1" stay apart as "number:1" and "string:1"; a second
    // 1 becomes "number:1#1". Without distinct keys React and the drag library would mix tiles up.
    const base = `${typeof l.cid}:${String(l.cid)}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

// each tile is a real button, so a screen reader can reach and press it
const square = { aspectRatio: '1 / 1', position: 'relative', minWidth: 0, display: 'block', width: '100%', textAlign: 'inherit' } as const;

function Tile(props: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" style={square} onClick={props.onTap} onContextMenu={(e) => e.preventDefault()} data-tile="">
      {props.children}
    </button>
  );
}

/**
 * Is both the thing dragged and a place to drop on, under one id. The `data` carries the label
 * that the grid's handlers read back with `labelOf`. While `gap` is set the button stays but is
 * empty, which keeps the cell's place in the grid.
 */
function DraggableTile<T extends GridLabel>(props: { id: string; label: T; gap: boolean; onTap: () => void; children: ReactNode }) {
  const drag = useDraggable({ id: props.id, data: { label: props.label } });
  const drop = useDroppable({ id: props.id, data: { label: props.label } });
  // The library's attributes are spread first and three of them then reset, so the element keeps a
  // native button's role and focus behaviour.
  return (
    <button
      type="button"
      ref={(el) => {
        drag.setNodeRef(el);
        drop.setNodeRef(el);
      }}
      {...drag.attributes}
      {...drag.listeners}
      role={undefined}
      aria-roledescription={undefined}
      tabIndex={undefined}
      data-tile=""
      data-gap={props.gap || undefined}
      style={{ ...square, touchAction: 'manipulation' }}
      onClick={props.onTap}
      onContextMenu={(e) => e.preventDefault()}
    >
      {props.gap ? null : props.children}
    </button>
  );
}

/**
 * The first render is at full size, to give the CSS transition a starting value; a frame later it
 * shrinks to 0.9. Starting at 0.9 would show no movement.
 */
function Feedback(props: { children: ReactNode }) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setSettled(true));
    // The drag can end before that frame comes.
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div aria-hidden="true" style={{ width: '100%', height: '100%', transform: `scale(${settled ? 0.9 : 1})`, transition: 'transform 200ms' }}>
      {props.children}
    </div>
  );
}
