// Colours shared by every panel, made once on first use.
import { ColorsUtil } from '@/utils/ColorsUtil';
import { YRSliderColors, type YRDragSliderColors } from '../slider/YRSliderColors';

let drag: YRDragSliderColors | null = null;
let noEvent: YRSliderColors | null = null;

/** the seek slider: played F5931F, buffered and cursor white, baseline CCCCCC */
export function sliderColors(): YRDragSliderColors {
  return (drag ??= {
    playedColor: ColorsUtil.hexColor(0xf5931f),
    bufferedColor: ColorsUtil.hexColor(0xffffff),
    cursorColor: ColorsUtil.hexColor(0xffffff),
    baselineColor: ColorsUtil.hexColor(0xcccccc),
  });
}

/** the thin progress line of hidden controls */
export function noeventSliderColors(): YRSliderColors {
  return (noEvent ??= new YRSliderColors(ColorsUtil.hexColor(0xf5931f), ColorsUtil.hexColor(0xffffff), ColorsUtil.hexColor(0xcccccc)));
}
