// Shared by both variants: in the browser's type check `./alert` is the web
// variant itself, so the type cannot live in the native one.

/** A dialog with a title and an optional message, and no buttons of ours. */
export type ShowAlert = (title: string, message?: string) => void;
