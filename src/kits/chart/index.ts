export { ChartWidget, type ChartWidgetProps } from './ChartWidget';
export { HxDotCirclePainter, type HxDotCircleOptions, type DotCircle } from './HxDotCirclePainter';
export { labelText, hitRatePercent, formatDouble, verticalLines, bottomTitle, plotArea, type Spot, type HitRates } from './chartModel';
