/** One SMS that the system offers to share with the app. */
export interface IncomingSms {
  readonly text: string;
}

export interface SmsCodeRequest {
  /**
   * Asks the user whether the app may read this one message, as the system's one-time consent
   * prompt does. Used only where the platform leaves the prompt to the app.
   */
  readonly askConsent: (message: IncomingSms) => Promise<boolean>;
  /** Stops listening; the pending `receive` then yields null. */
  readonly signal: AbortSignal;
}

/** Reads the code of the next incoming SMS, with the user's consent. */
export interface SmsCodeReceiver {
  /** Whether this platform can read incoming SMS codes at all. */
  readonly isSupported: boolean;
  /**
   * Waits for the next SMS that arrives from now on and, once the user allows it, yields its
   * text (or the code the platform found in it). Yields null when refused, stopped or
   * unsupported; never fails.
   */
  receive(request: SmsCodeRequest): Promise<string | null>;
}
