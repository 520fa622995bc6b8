import type { SmsCodeReceiver, SmsCodeRequest } from './smsCodePort';

/** The part of the WebOTP API used here (Chromium on Android). */
interface OtpCredential {
  readonly code?: string;
}

interface OtpCredentials {
  get(options: {
    otp: { transport: string[] };
    signal: AbortSignal;
  }): Promise<OtpCredential | null>;
}

function otpCredentials(): OtpCredentials | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  return navigator.credentials as unknown as OtpCredentials;
}

/**
 * The WebOTP API: the browser shows its own consent prompt for an SMS bound to this origin
 * and hands over the code it found. Elsewhere the field's `autocomplete="one-time-code"`
 * lets the keyboard offer the code instead.
 */
export class WebOtpReceiver implements SmsCodeReceiver {
  get isSupported(): boolean {
    return otpCredentials() !== null;
  }

  async receive(request: SmsCodeRequest): Promise<string | null> {
    const credentials = otpCredentials();
    if (!credentials || request.signal.aborted) return null;
    try {
      const credential = await credentials.get({
        otp: { transport: ['sms'] },
        signal: request.signal,
      });
      return credential?.code ?? null;
    } catch {
      // Refused, timed out or stopped: the user types the code.
      return null;
    }
  }
}
