/** The app's colours and type, shared by every picture so they read as one family. */
export const colours = {
  accent: '#36BEFF',
  accentDeep: '#1A9FE8',
  accentPale: '#E3F5FF',
  grey: '#8a8a8a',
  white: '#ffffff',
  ink: '#1f2d3d',
  inkSoft: '#51606f',
  orange: '#FF8A1F',
  coral: '#FF6B5B',
  gold: '#FFCF4A',
  leaf: '#5CC98A',
  leafDeep: '#38A76A',
} as const;

export const fontFamily = "'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', sans-serif";

export const brand = 'Velmor旅游';
