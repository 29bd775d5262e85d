/**
 * In the browser the page that runs the bundle (the preview) has connected
 * the library to its host already, so this connects nothing.
 */
export function connectHost(): void {}
