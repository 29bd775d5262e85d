// What the examples take from their surroundings: the app's native host
// module and values the app already has.
declare const nativeHost: { call(message: object): Promise<unknown> };
declare const secret: string;
declare const deviceId: string;
declare const deviceInfo: string;
declare const localFile: string;
declare const console: { log(...data: unknown[]): void };
