/** The roles the journeys find things by, as the browser's accessibility tree names them. */
export type Role = 'button' | 'textbox' | 'heading' | 'dialog' | 'complementary';

/** What some engines' automation cannot do; a journey that needs it is skipped there, saying why. */
export type Capability =
  | 'touch'
  | 'offline'
  | 'audio output'
  /** Finding an element by role and name in well under a second, for a journey of many taps. */
  | 'quick lookups';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What a journey does to the app in one browser: it finds things by role and accessible name, as
 * a user does, and acts through the engine's own trusted input. Each engine's runner supplies one.
 */
export interface Driver {
  /** Loads the app afresh, with the audio probe in the page before the app's own script. */
  open(): Promise<void>;
  /** Loads the same page again, as a second start does. */
  reload(): Promise<void>;
  /** How many elements with this role and exactly this name are on screen now. */
  count(role: Role, name: string): Promise<number>;
  /** Where the one element with this role and name is, relative to the viewport. */
  box(role: Role, name: string): Promise<Box>;
  /** Clicks the one element with this role and name at its centre, as often as asked. */
  click(role: Role, name: string, times?: number): Promise<void>;
  /** A finger's tap on the element with this role and name. */
  touch(role: Role, name: string): Promise<void>;
  /** Replaces the field's text with this, as typed. */
  fill(role: Role, name: string, text: string): Promise<void>;
  /** Types at the end of the field's text. */
  type(role: Role, name: string, text: string): Promise<void>;
  /** Deletes the character before the caret, as the Backspace key does. */
  backspace(role: Role, name: string): Promise<void>;
  /** Runs the function in the page, with a value that survives JSON, and returns its result. */
  run<R, A = undefined>(script: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Takes the network away from the page; what the page keeps for offline use stays. */
  goOffline(): Promise<void>;
}
