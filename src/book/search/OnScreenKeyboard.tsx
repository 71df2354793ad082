import "react-simple-keyboard/build/css/index.css";
import { useEffect, useRef } from "react";
import Keyboard from "react-simple-keyboard";
import { keyboardLayouts, layoutFor, type KeyboardState } from "./keyboardLayouts";

// The on-screen keyboard of the search panel, in the interface language. It
// starts from the field's text and follows it, so typing on either keeps one
// text; each change of its text is handled as typing in the field.

interface KeyboardInstance {
  setInput(input: string): void;
}

export interface OnScreenKeyboardProps {
  text: string;
  lang: string;
  state: KeyboardState;
  onChange: (text: string) => void;
  onKeyPress: (key: string) => void;
}

const HIGHLIGHTED = [{ class: "hg-blue", buttons: "I i" }];
/** Short labels for the special keys: the panel is narrow. */
const LABELS = { "{bksp}": "⌫", "{enter}": "⏎", "{shift}": "⇧", "{lock}": "⇪", "{tab}": "⇥", "{space}": " " };

export function OnScreenKeyboard({ text, lang, state, onChange, onKeyPress }: OnScreenKeyboardProps) {
  const keyboard = useRef<KeyboardInstance | null>(null);
  useEffect(() => {
    keyboard.current?.setInput(text);
  }, [text]);
  return (
    <div className="search-keyboard">
      <Keyboard
        keyboardRef={(instance: KeyboardInstance) => {
          keyboard.current = instance;
        }}
        layout={keyboardLayouts as Record<string, string[]>}
        layoutName={layoutFor(state, lang)}
        theme="hg-theme-default hg-layout-default myTheme"
        buttonTheme={HIGHLIGHTED}
        display={LABELS}
        mergeDisplay
        onChange={onChange}
        onKeyPress={onKeyPress}
      />
    </div>
  );
}
