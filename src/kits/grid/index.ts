export { ReorderableGridView, type ReorderableGridViewProps } from './ReorderableGridView';
export { exchange, isFixed, sameLabel, type GridLabel } from './exchange';
