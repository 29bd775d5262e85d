import type { SimulatedHost } from '@brevalune/simulator';

/**
 * Presses the app's "Synchronize" button `count` times, each once the
 * launch or the press before it has come to rest, as a person would after
 * watching a run end. At rest means the host has answered every call made
 * since the last press, and a turn has passed without a new one: the app
 * sends each request from the handling of an earlier answer, within the
 * same turn. Returns how to stop pressing.
 */
export function pressSynchronizeAtRest(
  host: SimulatedHost,
  count: number,
  findButton: () => HTMLElement | null,
): () => void {
  let pressed = 0;
  let callsAtLastPress = 0;
  let check: ReturnType<typeof setTimeout> | null = null;

  const atRest = () =>
    host.conversation.length > callsAtLastPress && host.outstandingCalls === 0;

  const press = () => {
    check = null;
    const button = findButton();
    if (!atRest() || button === null) {
      return;
    }
    pressed += 1;
    callsAtLastPress = host.conversation.length;
    if (pressed === count) {
      stopWatching();
    }
    // A click is what react-native-web turns into the button's press.
    button.click();
  };

  const stopWatching = host.onConversation(() => {
    if (check !== null) {
      clearTimeout(check);
    }
    check = setTimeout(press, 0);
  });

  const stop = () => {
    stopWatching();
    if (check !== null) {
      clearTimeout(check);
      check = null;
    }
  };
  if (count === 0) {
    stop();
  }
  return stop;
}
