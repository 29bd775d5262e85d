import type { HostCallMessage } from '../host/HostTransport.ts';

/**
 * Compares a sent message with the expected one, parameter keys in order.
 * `params` undefined means the message must carry no parameter object.
 */
export function expectMessage(
  message: HostCallMessage | undefined,
  manager: string,
  method: string,
  params?: Record<string, unknown>,
): void {
  expect(message).toBeDefined();
  const { params: sentParams, ...head } = message as HostCallMessage;
  expect(head).toStrictEqual({ version: 2, manager, method });
  if (params === undefined) {
    expect(message).not.toHaveProperty('params');
  } else {
    expect(Object.entries(sentParams ?? {})).toStrictEqual(
      Object.entries(params),
    );
  }
}
