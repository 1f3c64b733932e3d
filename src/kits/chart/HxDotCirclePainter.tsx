/*
 * Turns six style values into the SVG circles of one chart point. `circles` works out radii and
 * paint order, and `draw` sets them around a centre as one group. An instance keeps no position,
 * so one painter can draw many points.
 */
import type { ReactNode } from 'react';

export interface DotCircle {
  r: number;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
}

export interface HxDotCircleOptions {
  color: string;
  radius: number;
  smallCircleColor: string;
  spacing: number;
  strokeColor: string;
  strokeWidth: number;
}

/** A chart point drawn as a ring around a disc with a smaller inner dot. */
export class HxDotCirclePainter {
  readonly color: string;
  readonly radius: number;
  readonly smallCircleColor: string;
  readonly spacing: number;
  readonly strokeColor: string;
  readonly strokeWidth: number;

  constructor(o: HxDotCircleOptions) {
    this.color = o.color;
    this.radius = o.radius;
    this.smallCircleColor = o.smallCircleColor;
    this.spacing = o.spacing;
    this.strokeColor = o.strokeColor;
    this.strokeWidth = o.strokeWidth;
  }

  /** The size the chart is told about. */
  getSize(): { width: number; height: number } {
    return { width: this.radius, height: this.radius };
  }

  /**
   * Compares by value; an option added later has to be added here too, or painters differing in it
   * would count as equal.
   */
  equals(other: HxDotCirclePainter): boolean {
    return (
      this.color === other.color &&
      this.radius === other.radius &&
      this.strokeColor === other.strokeColor &&
      this.strokeWidth === other.strokeWidth &&
      this.smallCircleColor === other.smallCircleColor &&
      this.spacing === other.spacing
    );
  }

  /** Ring, disc, then inner dot when there is room for one. */
  circles(): DotCircle[] {
    // SVG centres a stroke on the circle's edge, so half its width is added: radius 3 and stroke 1
    // give 3.5, a ring from 3 to 4 just outside the disc.
    const out: DotCircle[] = [
      { r: this.radius + this.strokeWidth / 2, fill: 'none', stroke: this.strokeColor, strokeWidth: this.strokeWidth },
      { r: this.radius, fill: this.color },
    ];
    // Radius 5 with spacing 2 leaves a dot of 3.
    if (this.radius - this.spacing > 0) out.push({ r: this.radius - this.spacing, fill: this.smallCircleColor });
    return out;
  }

  draw(cx: number, cy: number, key?: string | number): ReactNode {
    return (
      <g key={key} data-dot="">
        {this.circles().map((c, i) => (
          <circle key={i} cx={cx} cy={cy} r={c.r} fill={c.fill} stroke={c.stroke} strokeWidth={c.strokeWidth} />
        ))}
      </g>
    );
  }
}
