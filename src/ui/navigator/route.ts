import type { ReactNode } from 'react';
import type { BuildContext } from './buildContext';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export type RouteBuilder = (context: BuildContext) => ReactNode;

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface RouteOptions {
  readonly settings?: RouteSettings;
  /** Asked on the system back action; answering false keeps the route. */
  readonly onWillPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 1;

/** One entry of the navigator's stack: a page, a dialog or a bottom sheet. */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Resolves with the value the route was popped with (undefined when removed otherwise). */
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;
  private completed = false;

  protected constructor(
    readonly builder: RouteBuilder,
    private readonly options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Whether the system back action may close this route. */
  async willPop(): Promise<boolean> {
    return this.options.onWillPop ? await this.options.onWillPop() : true;
  }

  /** Called by the navigator once, when the route leaves the stack. */
  complete(value: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(value);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';

  constructor(builder: RouteBuilder, options?: RouteOptions) {
    super(builder, options);
  }
}

export interface ModalRouteOptions extends RouteOptions {
  /** A tap on the barrier closes the route. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** Accessible name of the barrier when it can be tapped. */
  readonly barrierLabel?: string;
}

abstract class ModalRoute<T> extends Route<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string;

  protected constructor(builder: RouteBuilder, options: ModalRouteOptions) {
    super(builder, options);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.barrierLabel = options.barrierLabel ?? 'Dismiss';
  }
}

export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'dialog';

  constructor(builder: RouteBuilder, options: ModalRouteOptions = {}) {
    super(builder, options);
  }
}

export class SheetRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'sheet';

  constructor(builder: RouteBuilder, options: ModalRouteOptions = {}) {
    super(builder, options);
  }
}
