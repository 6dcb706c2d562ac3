// The app's colours, in one place so the wrappers agree with each other. Plain values with no
// imports, so the build scripts (the web app manifest) take the same colours as the screens.
export const colors = {
  primary: '#3366FF',
  danger: '#FF3D71',
  text: '#222B45',
  hint: '#8F9BB3',
  border: '#E4E9F2',
  basicFill: '#EDF1F7',
  white: '#FFFFFF',
} as const;

export const backgroundLevels = {
  '1': '#FFFFFF',
  '2': '#F7F9FC',
  '3': '#EDF1F7',
  '4': '#E4E9F2',
} as const;
