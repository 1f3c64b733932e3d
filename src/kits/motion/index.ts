export { cubicBezier, Curves, tween, frameTicker, manualTicker, AnimationCancelled, type Curve, type Ticker, type Tween } from './curves';
