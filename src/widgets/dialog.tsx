import { IonButton } from '@ionic/react';
import { useId, useRef, type ReactNode } from 'react';
import { navigatorKey } from '../navigator';
import { useOverlayFocus } from './focus';

/** One button of a dialog; it decides itself whether the dialog closes. */
export interface DialogAction {
  readonly label: string;
  /** A colour for the label, e.g. "#F44336". */
  readonly color?: string;
  readonly onPress: (close: () => void) => void;
}

export interface DialogOptions {
  /** None for a dialog that only says its content. */
  readonly title?: string;
  /** Plain content; texts are shown as text, never as markup. */
  readonly content: ReactNode;
  readonly actions: readonly DialogAction[];
  /** A tap outside closes the dialog; without this only its buttons, the back and Escape do. */
  readonly dismissible?: boolean;
}

/**
 * The backdrop and modal box every dialog of the app shares. `onDismiss`, when given, is what a tap
 * on the backdrop does; the back and Escape close every dialog, through the navigator.
 */
export function DialogFrame({
  className,
  role = 'dialog',
  labelledBy,
  onDismiss,
  children,
}: {
  className?: string;
  role?: 'dialog' | 'alertdialog';
  labelledBy: string;
  onDismiss?: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useOverlayFocus(box);
  return (
    <div
      className="app-dialog-backdrop"
      onClick={(event) => {
        if (onDismiss && event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        ref={box}
        tabIndex={-1}
        className={className ? `app-dialog ${className}` : 'app-dialog'}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
      >
        {children}
      </div>
    </div>
  );
}

/** The button row at the foot of a dialog. */
export function DialogActions({ actions, close }: { actions: readonly DialogAction[]; close: () => void }) {
  return (
    <div className="app-dialog-actions">
      {actions.map((action) => (
        <IonButton
          key={action.label}
          fill="clear"
          style={action.color ? { '--color': action.color } : undefined}
          onClick={() => action.onPress(close)}
        >
          {action.label}
        </IonButton>
      ))}
    </div>
  );
}

function AppDialog({ title, content, actions, dismissible, close }: DialogOptions & { close: () => void }) {
  const titleId = useId();
  const contentId = useId();
  return (
    <DialogFrame
      role="alertdialog"
      labelledBy={title === undefined ? contentId : titleId}
      onDismiss={dismissible ? close : undefined}
    >
      {title !== undefined && (
        <h2 id={titleId} className="app-dialog-title">
          {title}
        </h2>
      )}
      <div id={contentId} className="app-dialog-content">
        {content}
      </div>
      <DialogActions actions={actions} close={close} />
    </DialogFrame>
  );
}

/**
 * Shows a modal dialog above the top page; it resolves when the dialog has closed, by one of its
 * buttons or because its page was removed.
 */
export function showDialog(options: DialogOptions): Promise<void> {
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.resolve();
  return navigator.openOverlay((close) => <AppDialog {...options} close={close} />);
}
