// Text from a remote control: the Android host's own text prompt when it has one, else its soft
// keyboard, whose typing lands in the caller's input (which the caller focused first).
import {
  canPromptTextInput,
  requestHostTextPrompt,
  showHostKeyboard,
} from '../../core/device/android-bridge';

/**
 * Asks for a text. `onResult` receives the host's answer at most once, and never on the soft-keyboard
 * path or in a plain browser. `win` stands in for the page's window in tests.
 */
export function promptTvInput(
  title: string,
  currentValue: string,
  onResult: (text: string) => void,
  isPassword = false,
  win?: Window,
): void {
  if (canPromptTextInput(win)) {
    let answered = false;
    requestHostTextPrompt(
      {
        title,
        value: currentValue,
        isPassword,
        onText: (text) => {
          if (answered) return;
          answered = true;
          onResult(text);
        },
      },
      win,
    );
    return;
  }
  showHostKeyboard(win);
}
