// The phones keep the app in their bundle: there is no shell to register.
export function registerOfflineShell(): void {}
