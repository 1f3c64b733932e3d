/** Outline of a comparison-bar segment and its full width (`width` + 9 with a round end, else + 18). */
export function triangularShape(width: number, isLeftRound: boolean, isRightRound: boolean, height = 36): { d: string; total: number } {
  const b = isLeftRound || isRightRound ? 9 : 18;
  const total = width + b;
  const r = height / 2;
  const edge = 22.5;
  const parts: string[] = [];
  // body
  parts.push(`M${edge} 0H${total - edge}V${height}H${edge}Z`);
  if (isLeftRound) {
    parts.push(`M${r} 0A${r} ${r} 0 0 0 ${r} ${height}Z`);
    parts.push(`M${r} 0H${edge}V${height}H${r}Z`);
  } else {
    parts.push(`M${edge} 0L0 ${height}H${edge}Z`);
  }
  if (isRightRound) {
    parts.push(`M${total - r} 0A${r} ${r} 0 0 1 ${total - r} ${height}Z`);
    parts.push(`M${total - edge} 0H${total - r}V${height}H${total - edge}Z`);
  } else {
    parts.push(`M${total - edge} 0H${total}L${total - edge} ${height}Z`);
  }
  return { d: parts.join(''), total };
}

export interface TriangularContainerProps {
  color: string;
  width: number;
  height?: number;
  isLeftRound?: boolean;
  isRightRound?: boolean;
}

/** One segment of the match comparison bars: a body with slanted or round ends. */
export function TriangularContainer({ color, width, height = 36, isLeftRound = false, isRightRound = false }: TriangularContainerProps) {
  const { d, total } = triangularShape(width, isLeftRound, isRightRound, height);
  return (
    <svg width={total} height={height} viewBox={`0 0 ${total} ${height}`} style={{ display: 'block', flex: 'none' }} aria-hidden="true">
      <path d={d} fill={color} />
    </svg>
  );
}
