/** The few things a journey asks of a browser engine; each engine has its own driver. */
export interface EngineDriver {
  /** "chromium", "firefox" or "webkit". */
  readonly engine: EngineName;
  /** The browser's name and version as the engine reports it. */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `body` as the body of an async function in the app's top document, with `args`
   * bound to the arguments. The result comes back as JSON.
   */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A real pointer click at the middle of the element (or at `fractionX` of its width). */
  click(selector: string, fractionX?: number): Promise<void>;
  /** Types into the element, which gets the focus first. */
  type(selector: string, text: string): Promise<void>;
  press(key: Key): Promise<void>;
  /**
   * The text of `selector` in a frame's document: `frames` leads there, each the last frame
   * matching it in the document of the one before.
   */
  frameText(frames: FramePath, selector: string): Promise<string | undefined>;
  clickInFrame(frames: FramePath, selector: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export type Key = 'Escape' | 'Enter' | 'ArrowUp';

/** Selectors of nested frames, the outermost first. */
export type FramePath = readonly string[];

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** Settings every engine starts with. */
export interface LaunchSettings {
  /** Preferred languages, first the main one (for example ["he"]). */
  readonly languages: readonly string[];
  readonly width: number;
  readonly height: number;
  /** The HTTP proxy every request that would leave the machine goes through. */
  readonly proxy: string;
  /** False: the browser finds no audio output, as on a machine without a sound device. */
  readonly sound?: boolean;
}
