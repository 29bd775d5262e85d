// What the examples take from their surroundings: values the app already
// has.
declare const secret: string;
declare const deviceId: string;
declare const deviceInfo: string;
declare const localFile: string;
declare const console: { log(...data: unknown[]): void };
