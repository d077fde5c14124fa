import type { ReactNode } from 'react';
import { textOf } from '../text_form';

/** The kind of a message of the message screen. */
export enum EMessageType {
  info = 0,
  warning = 1,
  error = 2,
}

/** The argument of the message screen "/info". */
export class MessageScreenArgs {
  readonly message: string;
  /** The button under the text; none means the screen's own OK button. */
  readonly okButton: ReactNode | null;
  readonly type: EMessageType;
  /** Whether the app bar offers the back arrow. */
  readonly automaticallyImplyLeading: boolean;
  /** False hides the drawer; true or none shows it. */
  readonly showDrawer: boolean | null;

  constructor({
    message,
    okButton = null,
    type,
    automaticallyImplyLeading,
    showDrawer = null,
  }: {
    message: string;
    okButton?: ReactNode | null;
    type: EMessageType;
    automaticallyImplyLeading: boolean;
    showDrawer?: boolean | null;
  }) {
    this.message = message;
    this.okButton = okButton;
    this.type = type;
    this.automaticallyImplyLeading = automaticallyImplyLeading;
    this.showDrawer = showDrawer;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `MessageScreenArgs(message: ${this.message}, okButton: ${this.okButton === null ? 'null' : 'Button'}, ` +
      `type: EMessageType.${EMessageType[this.type]}, automaticallyImplyLeading: ${this.automaticallyImplyLeading}, ` +
      `showDrawer: ${textOf(this.showDrawer)})`
    );
  }
}
