import { colors } from '@/styles/tokens';
// The box pages' dark colours.
export const kSettingBackground = colors.dark;
export const kSettingGreyText = colors.sub;
