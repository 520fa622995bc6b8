import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from './buildContext';
import { DialogRoute, SheetRoute, type RouteBuilder } from './route';
import './dialogs.css';

export interface ShowDialogOptions {
  readonly builder: RouteBuilder;
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  readonly barrierLabel?: string;
}

/** Opens a modal dialog on the navigator; resolves with the value it is popped with. */
export function showDialog<T = unknown>(
  context: BuildContext,
  options: ShowDialogOptions,
): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>(options.builder, options));
}

export interface ShowSheetOptions extends ShowDialogOptions {
  readonly backgroundColor?: string;
}

/** Opens a modal bottom sheet; resolves with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  options: ShowSheetOptions,
): Promise<T | undefined> {
  return context.navigator.push(new SheetRoute<T>(options.builder, options));
}

interface AlertDialogProps {
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly borderRadius?: number;
  readonly style?: CSSProperties;
}

/** The standard dialog panel: title, content and a row of actions at the end. */
export function AlertDialog({
  title,
  content,
  actions = [],
  borderRadius = 4,
  style,
}: AlertDialogProps) {
  return (
    <div className="alert-dialog" style={{ borderRadius, ...style }}>
      {title !== undefined && <div className="alert-dialog-title">{title}</div>}
      {content !== undefined && (
        // It scrolls when the text outgrows a small or zoomed screen: the keyboard must reach it.
        <div className="alert-dialog-content" tabIndex={0}>
          {content}
        </div>
      )}
      {actions.length > 0 && <div className="alert-dialog-actions">{actions}</div>}
    </div>
  );
}
