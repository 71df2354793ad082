// The on-screen keyboard's fifteen layouts: "default", "shift" or "caps"
// followed by the interface language code. Rows list their keys separated by
// blanks; a key may be a single combining mark (the Arabic vowel signs, the
// acute accent of the Japanese shift row), written as an escape here.

export const keyboardLayouts: Readonly<Record<string, readonly string[]>> = {
  defaulten: [
    "` 1 2 3 4 5 6 7 8 9 0 - = {bksp}",
    "{tab} q w e r t y u i o p [ ] \\",
    "{lock} a s d f g h j k l ; ' {enter}",
    "{shift} z x c v b n m , . / {shift}",
    ".com @ {space}",
  ],
  shiften: [
    "~ ! @ # $ % ^ & * ( ) _ + {bksp}",
    "{tab} Q W E R T Y U I O P { } |",
    "{lock} A S D F G H J K L : \" {enter}",
    "{shift} Z X C V B N M < > ? {shift}",
    ".com @ {space}",
  ],
  capsen: [
    "` 1 2 3 4 5 6 7 8 9 0 - = {bksp}",
    "{tab} Q W E R T Y U I O P { } |",
    "{lock} A S D F G H J K L ; ' {enter}",
    "{shift} Z X C V B N M , . / {shift}",
    ".com @ {space}",
  ],
  defaulttr: [
    "\" 1 2 3 4 5 6 7 8 9 0 * - # {bksp}",
    "{tab} q w e r t y u ı o p ğ ü [ ]",
    "{lock} a s d f g h j k l ş i , {enter}",
    "{shift} < z x c v b n m ö ç . | $ € {shift}",
    ".com @ {space}",
  ],
  shifttr: [
    "é ! ' ^ + % & / ( ) = ? _ ~ {bksp}",
    "{tab} Q W E R T Y U I O P Ğ Ü { }",
    "{lock} A S D F G H J K L Ş İ ; {enter}",
    "{shift} > Z X C V B N M Ö Ç : \\ ` ´ {shift}",
    ".com @ {space}",
  ],
  capstr: [
    "\" 1 2 3 4 5 6 7 8 9 0 * - # {bksp}",
    "{tab} Q W E R T Y U I O P Ğ Ü [ ]",
    "{lock} A S D F G H J K L Ş İ , {enter}",
    "{shift} > Z X C V B N M Ö Ç . | $ € {shift}",
    ".com @ {space}",
  ],
  defaultfr: [
    "` 1 2 3 4 5 6 7 8 9 0 ° + {bksp}",
    "{tab} a z e r t y u i o p ^ $",
    "{lock} q s d f g h j k l m ù * {enter}",
    "{shift} < w x c v b n , ; : ! {shift}",
    ".com @ {space}",
  ],
  shiftfr: [
    "² & é \" ' ( - è _ ç à ) = {bksp}",
    "{tab} A Z E R T Y U I O P ¨ £",
    "{lock} Q S D F G H J K L M % µ {enter}",
    "{shift} > W X C V B N ? . / § {shift}",
    ".com @ {space}",
  ],
  capsfr: [
    "² & é \" ' ( - è _ ç à ) = {bksp}",
    "{tab} A Z E R T Y U I O P ¨ £",
    "{lock} Q S D F G H J K L M % µ {enter}",
    "{shift} > W X C V B N ? . / § {shift}",
    ".com @ {space}",
  ],
  defaultar: [
    "ذ 1 2 3 4 5 6 7 8 9 0 - = {bksp}",
    "{tab} ض ص ث ق ف غ ع ه خ ح ج د \\",
    "{lock} ش س ي ب ل ا ت ن م ك ط {enter}",
    "{shift} ئ ء ؤ ر لا ى ة و ز ظ {shift}",
    ".com @ {space}",
  ],
  shiftar: [
    "\u0651 ! @ # $ % ^ & * ) ( _ + {bksp}",
    "{tab} \u064e \u064b \u064f \u064c لإ إ ‘ ÷ × ؛ < > |",
    "{lock} \u0650 \u064d ] [ لأ أ \u0640 ، / : \" {enter}",
    "{shift} ~ \u0652 } { لآ آ ’ , . ؟ {shift}",
    ".com @ {space}",
  ],
  capsar: [
    "\u0651 ! @ # $ % ^ & * ) ( _ + {bksp}",
    "{tab} \u064e \u064b \u064f \u064c لإ إ ‘ ÷ × ؛ < > |",
    "{lock} \u0650 \u064d ] [ لأ أ \u0640 ، / : \" {enter}",
    "{shift} ~ \u0652 } { لآ آ ’ , . ؟ {shift}",
    ".com @ {space}",
  ],
  defaultja: [
    "1 2 3 4 5 6 7 8 9 0 - ^ ¥ {bksp}",
    "{tab} た て い す か ん な に ら せ ゛ ゜ む",
    "{lock} ち と し は き く ま の り れ け {enter}",
    "{shift} つ さ そ ひ こ み も ね る め {shift}",
    ".com @ {space}",
  ],
  shiftja: [
    "! \" # $ % & ' ( ) \u0301 = ~ | {bksp}",
    "{tab} た て ぃ す か ん な に ら せ 「 」 む",
    "{lock} ち と し は き く ま の り れ け {enter}",
    "{shift} っ さ そ ひ こ み も 、 。 ・ {shift}",
    ".com @ {space}",
  ],
  capsja: [
    "! \" # $ % & ' ( ) \u0301 = ~ | {bksp}",
    "{tab} た て ぃ す か ん な に ら せ 「 」 む",
    "{lock} ち と し は き く ま の り れ け {enter}",
    "{shift} っ さ そ ひ こ み も 、 。 ・ {shift}",
    ".com @ {space}",
  ],
};

/**
 * Each state is also the first half of a layout name: layoutFor turns "shift" and "tr" into
 * "shifttr", which must be a key of keyboardLayouts. Nothing checks that the name exists, so a
 * further language needs three new layouts, and a further state needs one for each of en, tr, fr,
 * ar and ja. Renaming a state means renaming its layouts too.
 */
export type KeyboardState = "default" | "shift" | "caps";

/** The layout shown for a keyboard state in a language. */
export const layoutFor = (state: KeyboardState, lang: string): string => `${state}${lang}`;

/** "{lock}" toggles caps, "{shift}" toggles shift; each leaves the other state for the default. */
export function nextKeyboardState(state: KeyboardState, key: string): KeyboardState {
  // Caps and shift are never on together, as one value holds the state. From shift, "{lock}" goes
  // straight to caps, and a second "{lock}" goes to the default, not back to shift.
  if (key === "{lock}") return state === "caps" ? "default" : "caps";
  // The same holds the other way round: in caps, "{shift}" gives shift, and the next "{shift}"
  // gives the default, so caps has to be set again. Starting from the default, the keys lock,
  // shift, shift lead to caps, shift, default.
  if (key === "{shift}") return state === "shift" ? "default" : "shift";
  // Letters, "{bksp}", "{tab}" and "{space}" end up here, so shift is not used up by one letter:
  // after "{shift}" and Q the shift layout stays until "{shift}" or "{lock}" is pressed. The
  // search panel handles "{enter}" itself and does not pass it on.
  return state;
}
