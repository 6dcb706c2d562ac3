// Android runs a task of the app's own to draw its widgets (register.android.ts); iOS gets the
// widget's layout and a background refresh (register.ios.ts). Elsewhere there are no widgets.
export function registerWidgets(): void {}
