// Colours shared by every panel, made once on first use.
import { ColorsUtil } from '@/utils/ColorsUtil';
import { YRSliderColors, type YRDragSliderColors } from '../slider/YRSliderColors';

let drag: YRDragSliderColors | null = null;
let noEvent: YRSliderColors | null = null;

/** the seek slider: played F5931F, buffered and cursor white, baseline CCCCCC */
export function sliderColors(): YRDragSliderColors {
  return (drag ??= {
    playedColor: ColorsUtil.token('orange'),
    bufferedColor: ColorsUtil.token('white'),
    cursorColor: ColorsUtil.token('white'),
    baselineColor: ColorsUtil.token('text4'),
  });
}

/** the thin progress line of hidden controls */
export function noeventSliderColors(): YRSliderColors {
  return (noEvent ??= new YRSliderColors(ColorsUtil.token('orange'), ColorsUtil.token('white'), ColorsUtil.token('text4')));
}
