import type { HostCallMessage } from '../host/HostTransport.ts';
import { recordingHost } from './recordingHost.ts';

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

/**
 * Runs one operation against a recording host: it must send exactly the
 * expected message, and its result must complete with the host's answer.
 * The answer is not JSON, so even a parsing operation hands it on unchanged.
 */
export async function expectSendsExactly(
  call: () => Promise<unknown>,
  manager: string,
  method: string,
  params?: Record<string, unknown>,
): Promise<void> {
  const host = recordingHost();
  const result = call();
  expect(host.messages).toHaveLength(1);
  expectMessage(host.messages[0], manager, method, params);
  host.succeed(0, 'answer');
  await expect(result).resolves.toBe('answer');
}
