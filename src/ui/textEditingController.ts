import { Observable } from './observable';

/** The text of one input field, owned by the screen that shows the field. */
export class TextEditingController {
  private readonly state: Observable<string>;

  constructor(text = '') {
    this.state = new Observable(text);
  }

  get text(): string {
    return this.state.value;
  }

  set text(next: string) {
    this.state.set(next);
  }

  /** Same as assigning `text`; usable where the controller arrives as a component prop. */
  setText(next: string): void {
    this.state.set(next);
  }

  clear(): void {
    this.state.set('');
  }

  readonly subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);
  readonly snapshot = (): string => this.state.value;
}
