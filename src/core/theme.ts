// The app's colours, named for what they are used for.
export const colors = {
  brandAccent: 'rgb(143, 148, 251)',
  brandAccentFaded: 'rgba(143, 148, 251, 0.6)',
  progress: 'rgb(82, 60, 151)',
  deepPurple: '#673AB7',
  deepOrange: '#FF5722',
  purple: 'rgb(156, 39, 176)',
  blue: '#2196F3',
  green: '#4CAF50',
  red: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  text: '#212121',
};
