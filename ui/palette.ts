/** The single dark theme's colours. */
export const palette = {
  bg: '#0A0E13',
  card: '#121920',
  card2: '#1A232D',
  line: '#232E3A',
  text: '#F2F6FA',
  mute: '#7F8F9E',
  acc: '#3DD6C0',
  accDim: 'rgba(61,214,192,0.14)',
  star: '#FFB547',
  bad: '#FF6B6B',
} as const;

/** Placeholder texts and the Login screen's foot note. */
export const placeholderColor = '#506070';
