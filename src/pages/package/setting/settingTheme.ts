// The box pages' dark colours.
export const kSettingBackground = '#1F232D';
export const kSettingLine = '#2B3040';
export const kSettingGreyText = '#9EA4B9';
