import { colors } from '@/styles/tokens';
// The box pages' dark colours.
export const kSettingBackground = colors.dark;
export const kSettingLine = colors.dark2;
export const kSettingGreyText = colors.sub;
