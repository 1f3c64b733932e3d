// Design tokens shared by every widget; a one-off value of a single screen may stand in that widget itself.
export const colors = {
  text: '#333333',
  text2: '#666666',
  text3: '#999999',
  sub: '#9EA4B9',
  line: '#E8E8E8',
  bg: '#F5F6F8',
  white: '#FFFFFF',
  primary: '#FF4B5B',
  orange: '#F5931F',
  gold: '#F4C38A',
  toastBg: 'rgba(0, 0, 0, 0.7)',
} as const;

export const fontSizes = { xs: 10, s: 12, m: 13, base: 14, l: 16, title: 17, xl: 18 } as const;
