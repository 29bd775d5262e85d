/**
 * The browser has no status bar or system navigation bar; the shell's calls
 * are accepted and change nothing.
 */
export function setStatusBarBackgroundColor(_color: string): void {}

export function hideStatusBar(): void {}

export function applySystemBars(): void {}
