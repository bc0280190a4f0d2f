// The app's palette and the brand tints, for the pictures the scripts draw.
export const C = {
  brandDark: '#12504A',
  teal: '#116C61',
  mint: '#9FE1CB',
  light: '#DCEFE9',
  page: '#F5F8F6',
  terracotta: '#C0552F',
  dot: '#DE6E4B',
  success: '#5DCAA5',
  sand: '#F3E3CF',
  star: '#FFC300',
  ink: '#17302C',
  muted: '#52635E',
  line: '#E3ECE8',
  white: '#FFFFFF',
};
