/* global jest */
// A native picker module of @react-native-community/datetimepicker: its dialog is dismissed.
module.exports = {
  __esModule: true,
  default: {
    open: jest.fn(async () => ({ action: 'dismissedAction' })),
    dismiss: jest.fn(async () => true),
  },
};
