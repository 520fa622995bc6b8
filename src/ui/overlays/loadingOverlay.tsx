/*
 * Keeps one overlay entry for the whole process in a static observable and draws it with a host
 * component. Each way of showing goes through one private method, which stops the running timer,
 * publishes an entry with a fresh id and, for timed messages, schedules its removal. The host
 * follows that entry and renders nothing while it is null. The settings are a plain static field
 * that notifies nobody, so a change to them reaches the screen at the host's next render.
 */
import { useSyncExternalStore } from 'react';
import { Observable } from '../observable';
import './loadingOverlay.css';

export type LoadingStyle = 'dark' | 'light';
export type LoadingIndicator = 'fadingCircle';

export interface LoadingConfig {
  readonly loadingStyle: LoadingStyle;
  readonly indicatorType: LoadingIndicator;
  readonly indicatorSize: number;
  readonly radius: number;
  /** How long status messages (success, error, info, toast) stay. */
  readonly displayDurationMs: number;
  /** Touches pass through to the screen beneath while shown. */
  readonly userInteractions: boolean;
  readonly dismissOnTap: boolean;
}

type Kind = 'loading' | 'success' | 'error' | 'info' | 'toast';

interface Shown {
  readonly id: number;
  readonly kind: Kind;
  readonly status?: string;
}

const defaults: LoadingConfig = {
  loadingStyle: 'dark',
  indicatorType: 'fadingCircle',
  indicatorSize: 40,
  radius: 5,
  displayDurationMs: 2000,
  userInteractions: true,
  dismissOnTap: false,
};

/** The process-wide busy indicator and status panel over every page. */
export class EasyLoading {
  static readonly shown = new Observable<Shown | null>(null);
  private static settings: LoadingConfig = defaults;
  private static nextId = 1;
  private static timer: ReturnType<typeof setTimeout> | undefined;

  static get config(): LoadingConfig {
    return EasyLoading.settings;
  }

  /**
   * Fields left out of `changes` keep their present values, not the defaults.
   */
  static configure(changes: Partial<LoadingConfig>): void {
    EasyLoading.settings = { ...EasyLoading.settings, ...changes };
  }

  /**
   * True for status messages and toasts as well, not just for the busy indicator.
   */
  static get isShow(): boolean {
    return EasyLoading.shown.value !== null;
  }

  /**
   * Resolves at once, since no timer is set: the indicator stays until it is dismissed or another
   * entry takes its place.
   */
  static show(options: { status?: string } = {}): Promise<void> {
    return EasyLoading.present('loading', options.status, false);
  }

  static showSuccess(status: string): Promise<void> {
    return EasyLoading.present('success', status, true);
  }

  /** The error panel, for `durationMs` or else the configured display duration. */
  static showError(status: string, options: { durationMs?: number } = {}): Promise<void> {
    // An omitted `durationMs` arrives as undefined, which makes the default parameter of `present`
    // read the configured duration at that moment.
    return EasyLoading.present('error', status, true, options.durationMs);
  }

  static showInfo(status: string): Promise<void> {
    return EasyLoading.present('info', status, true);
  }

  static showToast(status: string): Promise<void> {
    return EasyLoading.present('toast', status, true);
  }

  static dismiss(): Promise<void> {
    clearTimeout(EasyLoading.timer);
    EasyLoading.shown.set(null);
    return Promise.resolve();
  }

  /** Test helper: back to the toolkit's defaults with nothing shown. */
  static resetForTests(): void {
    EasyLoading.settings = defaults;
    void EasyLoading.dismiss();
  }

  private static present(
    kind: Kind,
    status: string | undefined,
    timed: boolean,
    durationMs: number = EasyLoading.settings.displayDurationMs,
  ): Promise<void> {
    clearTimeout(EasyLoading.timer);
    const entry: Shown = { id: EasyLoading.nextId++, kind, status };
    EasyLoading.shown.set(entry);
    if (!timed) return Promise.resolve();
    return new Promise((resolve) => {
      EasyLoading.timer = setTimeout(() => {
        // The timer removes its own entry only: set for id 3, it leaves an entry with id 4 alone.
        if (EasyLoading.shown.value?.id === entry.id) EasyLoading.shown.set(null);
        resolve();
      }, durationMs);
    });
  }
}

/**
 * The busy indicator and toasts have no mark. The Record type makes the compiler demand one for
 * any further kind added to `Kind`.
 */
const marks: Record<Exclude<Kind, 'loading' | 'toast'>, string> = {
  success: '✓',
  error: '✕',
  info: 'i',
};

export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(
    EasyLoading.shown.subscribe,
    EasyLoading.shown.snapshot,
    EasyLoading.shown.snapshot,
  );
  if (!shown) return null;
  // With `pointerEvents` at none the overlay element itself is no target for taps, so its
  // `dismissOnTap` handler matters there only when `userInteractions` is false.
  const config = EasyLoading.config;
  // React reads bare numbers as pixels. At the default size of 40 a mark is 28 px high, and the
  // indicator's 12 blades stand 30 degrees apart, from 0 to 330.
  const size = config.indicatorSize;
  return (
    <div
      className={`loading-overlay loading-${config.loadingStyle}`}
      style={{ pointerEvents: config.userInteractions ? 'none' : 'auto' }}
      onClick={config.dismissOnTap ? () => void EasyLoading.dismiss() : undefined}
    >
      <div className="loading-panel" role="progressbar" style={{ borderRadius: config.radius }}>
        {shown.kind === 'loading' && (
          <span
            className={`loading-${config.indicatorType}`}
            style={{ width: size, height: size }}
            aria-hidden="true"
          >
            {Array.from({ length: 12 }, (_, index) => (
              <i key={index} style={{ transform: `rotate(${index * 30}deg)` }} />
            ))}
          </span>
        )}
        {shown.kind !== 'loading' && shown.kind !== 'toast' && (
          <span className="loading-mark" style={{ fontSize: size * 0.7 }} aria-hidden="true">
            {marks[shown.kind]}
          </span>
        )}
        {shown.status && <span className="loading-status">{shown.status}</span>}
      </div>
    </div>
  );
}
