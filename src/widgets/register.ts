// Only Android runs a task of the app's own to draw its widgets (see register.android.ts).
export function registerWidgets(): void {}
