import { MAX_FRAME_BYTES } from '@brevalune/platform-client/websocket';
import type { ServerFrame } from '@brevalune/platform-client/websocket';
import { hostError } from '@brevalune/simulator';

/** The text's size in UTF-8 bytes; counted only when it could pass `max` (at most 3 bytes per UTF-16 unit). */
function passes(text: string, max: number): number | null {
  if (text.length * 3 <= max) {
    return null;
  }
  const bytes = Buffer.byteLength(text, 'utf8');
  return bytes > max ? bytes : null;
}

/**
 * The text of a frame within the documented frame size: an answer that
 * would pass it becomes a refusal naming its size, so that the caller
 * hears why; any other frame that would is not sent (null).
 */
export function frameText(
  frame: ServerFrame,
  max: number = MAX_FRAME_BYTES,
): { readonly text: string | null; readonly refusedBytes: number | null } {
  const text = JSON.stringify(frame);
  const bytes = passes(text, max);
  if (bytes === null) {
    return { text, refusedBytes: null };
  }
  if (frame.type !== 'result') {
    return { text: null, refusedBytes: bytes };
  }
  const refusal: ServerFrame = {
    type: 'result',
    id: frame.id,
    ok: false,
    error: hostError(
      'LIMIT_EXCEEDED',
      `The answer would be a frame of ${bytes} bytes; the host sends frames of at most ${max} bytes. Ask for less (fewer objects, columns or a limit).`,
    ),
  };
  return { text: JSON.stringify(refusal), refusedBytes: bytes };
}
