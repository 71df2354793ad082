// The part of WinBox 0.2.82 (its ES module source) that the reader uses.
declare module "winbox/src/js/winbox.js" {
  // The index signature at the end admits unlisted keys, so a misspelt option name passes the type
  // check unnoticed.
  export interface WinBoxOptions {
    id?: string;
    index?: number;
    root?: HTMLElement;
    title?: string;
    icon?: string;
    mount?: HTMLElement;
    html?: string;
    url?: string;
    /**
     * A plain number counts as pixels; a string can carry a unit, such as "50%" of the space
     * available.
     */
    width?: number | string;
    height?: number | string;
    minwidth?: number | string;
    minheight?: number | string;
    maxwidth?: number | string;
    maxheight?: number | string;
    autosize?: boolean;
    overflow?: boolean;
    x?: number | string;
    y?: number | string;
    /**
     * These four limit the area the window may occupy, measured from the edges of the viewport;
     * `x` and `y` set its position within that area.
     */
    top?: number | string;
    left?: number | string;
    bottom?: number | string;
    right?: number | string;
    min?: boolean;
    max?: boolean;
    hidden?: boolean;
    modal?: boolean;
    background?: string;
    border?: number | string;
    header?: number;
    class?: string | string[];
    /**
     * The callbacks receive the window as `this`, so a handler that needs it has to be a
     * `function`; an arrow function keeps the `this` of its surroundings.
     */
    oncreate?: (this: WinBox, options: WinBoxOptions) => void;
    /** Returning true keeps the window open. */
    onclose?: (this: WinBox, force?: boolean) => boolean | void;
    onfocus?: (this: WinBox) => void;
    onblur?: (this: WinBox) => void;
    onmove?: (this: WinBox, x: number, y: number) => void;
    onresize?: (this: WinBox, width: number, height: number) => void;
    onfullscreen?: (this: WinBox) => void;
    onmaximize?: (this: WinBox) => void;
    onminimize?: (this: WinBox) => void;
    onrestore?: (this: WinBox) => void;
    onhide?: (this: WinBox) => void;
    onshow?: (this: WinBox) => void;
    /**
     * Belongs to a window with a `url`, and here `this` is the iframe, not the window.
     */
    onload?: (this: HTMLIFrameElement) => void;
    [key: string]: unknown;
  }

  export default class WinBox {
    constructor(options?: WinBoxOptions);
    static stack(): WinBox[];
    id: string;
    /** The window's root element; null once closed. */
    dom: HTMLElement;
    window: HTMLElement;
    body: HTMLElement;
    title: string;
    x: number;
    y: number;
    width: number;
    height: number;
    min: boolean;
    max: boolean;
    full: boolean;
    hidden: boolean;
    focused: boolean;
    /**
     * Moves the element itself into the window's body, not a copy, so it leaves its former place
     * in the document; `unmount` moves it out again.
     */
    mount(element: HTMLElement): this;
    unmount(destination?: HTMLElement): this;
    setTitle(title: string): this;
    setIcon(address: string): this;
    setBackground(background: string): this;
    /** Writes the address into HTML unescaped: the reader never calls it. */
    setUrl(url: string, onload?: () => void): this;
    /**
     * Passing false as `state` asks for the opposite: `hide(false)` shows the window and
     * `minimize(false)` restores it.
     */
    focus(state?: boolean): this;
    blur(state?: boolean): this;
    hide(state?: boolean): this;
    show(state?: boolean): this;
    minimize(state?: boolean): this;
    maximize(state?: boolean): this;
    restore(): this;
    fullscreen(state?: boolean): this;
    /**
     * Returns true when `onclose` kept the window open, so a caller can't take the window as gone
     * after every call.
     */
    close(force?: boolean): boolean | void;
    move(x?: number | string, y?: number | string, skipUpdate?: boolean): this;
    resize(width?: number | string, height?: number | string, skipUpdate?: boolean): this;
    /**
     * `removeControl` finds a control by its class, so one added without a class can't be removed
     * that way.
     */
    addControl(control: { class?: string; image?: string; click?: (event: MouseEvent, box: WinBox) => void; index?: number }): this;
    removeControl(className: string): this;
    addClass(className: string): this;
    removeClass(className: string): this;
    hasClass(className: string): boolean;
    toggleClass(className: string): this;
  }
}
